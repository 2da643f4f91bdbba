import { CloudError, failedPrecondition, invalidArgument, notFound } from "./CloudError";
import type { CloudContext } from "./context";
import { isPlainObject } from "./documents";
import { randomId } from "./tokens";

export interface Product {
  id: string;
  title: string;
  description: string;
  price: string;
  rawPrice: number;
  currencyCode: string;
  currencySymbol: string;
}

export type PurchaseState = "pending" | "purchased" | "canceled";

export interface Purchase {
  purchaseId: string;
  productId: string;
  status: PurchaseState;
  completed: boolean;
}

export const PRODUCT_ID_PATTERN = "^[A-Za-z0-9._-]{1,128}$";
const PRODUCT_ID = new RegExp(PRODUCT_ID_PATTERN);
const TEXT_FIELDS = ["title", "description", "price", "currencyCode", "currencySymbol"] as const;

/** Reads one product of the product list, naming the first field that is wrong. */
export function productFromJson(value: unknown, where: string): Product {
  if (!isPlainObject(value)) {
    throw invalidArgument(`${where}: a product must be a JSON object`);
  }
  const record = value as Record<string, unknown>;
  if (typeof record.id !== "string" || !PRODUCT_ID.test(record.id)) {
    throw invalidArgument(`${where}: "id" must be 1-128 letters, digits, ".", "_" or "-"`);
  }
  for (const field of TEXT_FIELDS) {
    if (typeof record[field] !== "string") throw invalidArgument(`${where}: "${field}" must be a string`);
  }
  if (typeof record.rawPrice !== "number" || !Number.isFinite(record.rawPrice) || record.rawPrice < 0) {
    throw invalidArgument(`${where}: "rawPrice" must be a number of at least 0`);
  }
  return {
    id: record.id,
    title: record.title as string,
    description: record.description as string,
    price: record.price as string,
    rawPrice: record.rawPrice,
    currencyCode: record.currencyCode as string,
    currencySymbol: record.currencySymbol as string,
  };
}

/** Replaces the store's product list (a JSON array, or an object whose "products" is one). */
export function replaceProducts(ctx: CloudContext, json: unknown, where: string): number {
  const list = Array.isArray(json)
    ? json
    : typeof json === "object" && json !== null && Array.isArray((json as { products?: unknown }).products)
      ? (json as { products: unknown[] }).products
      : undefined;
  if (!list) throw invalidArgument(`${where}: the product list must be an array of products`);
  const products = list.map((item, index) => productFromJson(item, `${where} [${index}]`));
  const ids = new Set(products.map((product) => product.id));
  if (ids.size !== products.length) throw invalidArgument(`${where}: two products share an id`);
  const insert = ctx.db.prepare(
    "INSERT INTO products (id, position, title, description, price, raw_price, currency_code, currency_symbol) " +
      "VALUES (@id, @position, @title, @description, @price, @rawPrice, @currencyCode, @currencySymbol)",
  );
  ctx.db.transaction(() => {
    ctx.db.prepare("DELETE FROM products").run();
    products.forEach((product, position) => {
      insert.run({ ...product, position });
    });
  })();
  return products.length;
}

interface ProductRow {
  id: string;
  title: string;
  description: string;
  price: string;
  raw_price: number;
  currency_code: string;
  currency_symbol: string;
}

function productFromRow(row: ProductRow): Product {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    price: row.price,
    rawPrice: row.raw_price,
    currencyCode: row.currency_code,
    currencySymbol: row.currency_symbol,
  };
}

export function listProducts(ctx: CloudContext): Product[] {
  const rows = ctx.db.prepare("SELECT * FROM products ORDER BY position").all() as ProductRow[];
  return rows.map(productFromRow);
}

export function findProduct(ctx: CloudContext, id: string): Product | undefined {
  const row = ctx.db.prepare("SELECT * FROM products WHERE id = ?").get(id) as ProductRow | undefined;
  return row ? productFromRow(row) : undefined;
}

interface PurchaseRow {
  id: string;
  product_id: string;
  status: PurchaseState;
  completed: number;
}

function purchaseFromRow(row: PurchaseRow): Purchase {
  return {
    purchaseId: row.id,
    productId: row.product_id,
    status: row.status,
    completed: row.completed === 1,
  };
}

/**
 * A purchase of the player `uid`. Another player's purchase answers as one that does not exist, so
 * nobody learns of, settles or completes what someone else bought.
 */
export function getPurchase(ctx: CloudContext, uid: string, purchaseId: string): Purchase {
  const row = ctx.db.prepare("SELECT * FROM purchases WHERE id = ? AND uid = ?").get(purchaseId, uid) as
    | PurchaseRow
    | undefined;
  if (!row) throw notFound(`No purchase ${purchaseId}`);
  return purchaseFromRow(row);
}

/**
 * The player's purchases a phone's store hands back at every start until they are finished: those
 * bought and not yet completed, and those still pending. Oldest first.
 */
export function unfinishedPurchases(ctx: CloudContext, uid: string): Purchase[] {
  const rows = ctx.db
    .prepare(
      "SELECT * FROM purchases WHERE uid = ? AND (status = 'pending' OR (status = 'purchased' AND completed = 0)) " +
        "ORDER BY created_at, rowid",
    )
    .all(uid) as PurchaseRow[];
  return rows.map(purchaseFromRow);
}

export function startPurchase(ctx: CloudContext, uid: string, productId: string): Purchase {
  if (!findProduct(ctx, productId)) throw notFound(`No product ${productId} in the store`);
  const id = randomId(16);
  const now = ctx.now();
  ctx.db
    .prepare(
      "INSERT INTO purchases (id, uid, product_id, status, completed, created_at, updated_at) " +
        "VALUES (?, ?, ?, 'pending', 0, ?, ?)",
    )
    .run(id, uid, productId, now, now);
  return getPurchase(ctx, uid, id);
}

/** Moves a pending purchase to purchased or canceled; anything else has already been decided. */
export function settlePurchase(
  ctx: CloudContext,
  uid: string,
  purchaseId: string,
  status: "purchased" | "canceled",
): Purchase {
  return ctx.db.transaction(() => {
    const purchase = getPurchase(ctx, uid, purchaseId);
    if (purchase.status !== "pending") {
      throw failedPrecondition(`Purchase ${purchaseId} is ${purchase.status}, not pending`);
    }
    ctx.db
      .prepare("UPDATE purchases SET status = ?, updated_at = ? WHERE id = ?")
      .run(status, ctx.now(), purchaseId);
    return getPurchase(ctx, uid, purchaseId);
  })();
}

/** Completes (consumes) a purchased purchase, once. */
export function completePurchase(ctx: CloudContext, uid: string, purchaseId: string): Purchase {
  return ctx.db.transaction(() => {
    const purchase = getPurchase(ctx, uid, purchaseId);
    if (purchase.completed) {
      throw new CloudError(409, "already-completed", `Purchase ${purchaseId} was already completed`);
    }
    if (purchase.status !== "purchased") {
      throw failedPrecondition(
        `Purchase ${purchaseId} is ${purchase.status}; only a purchased one can be completed`,
      );
    }
    ctx.db
      .prepare("UPDATE purchases SET completed = 1, updated_at = ? WHERE id = ?")
      .run(ctx.now(), purchaseId);
    return getPurchase(ctx, uid, purchaseId);
  })();
}
