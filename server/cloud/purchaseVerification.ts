import {
  gemsOfProduct,
  type PurchaseClaim,
  unverified,
  type VerifiedPurchase,
} from "../../src/data/records/verifiedPurchase";
import { failedPrecondition, notFound } from "./CloudError";
import type { CloudContext } from "./context";
import { DATA_FOLDER, getObject } from "./storage";

/*
 * The store stand-in's verification: what the store's server answers about a purchase, to the
 * player (the local build's verified answer) and to a server holding the store's key (the purchase
 * function, as Google Play's and Apple's server APIs answer it).
 */

export const CATALOGUE_FILE = "shop_product.json";

interface VerificationRow {
  id: string;
  uid: string | null;
  product_id: string;
  status: "pending" | "purchased" | "canceled";
  completed: number;
  created_at: number;
  gems: number | null;
}

function rowOf(ctx: CloudContext, purchaseId: string): VerificationRow | undefined {
  return ctx.db.prepare("SELECT * FROM purchases WHERE id = ?").get(purchaseId) as
    | VerificationRow
    | undefined;
}

/** The published catalogue's gems for a product; null when it sells no such package. */
function catalogueGems(ctx: CloudContext, productId: string): number | null {
  const object = getObject(ctx, `${DATA_FOLDER}${CATALOGUE_FILE}`);
  if (!object) throw failedPrecondition(`No ${CATALOGUE_FILE} is published: no purchase can be valued`);
  return gemsOfProduct(JSON.parse(object.data.toString("utf8")), productId);
}

/**
 * The verified answer for the player `uid`'s claim. Only the store's record counts: a purchase of
 * another player, or of another product than claimed, is invalid; one still pending is pending.
 * The gems are fixed when the purchase is first verified, so the answer never changes after.
 */
export function verifyStandInPurchase(
  ctx: CloudContext,
  uid: string,
  claim: PurchaseClaim,
): VerifiedPurchase {
  if (claim.platform !== "local") {
    return unverified(
      "invalid",
      claim.productId,
      `This store verifies only its own purchases, not ${claim.platform}`,
    );
  }
  return ctx.db.transaction((): VerifiedPurchase => {
    const row = rowOf(ctx, claim.token);
    // Another player's purchase answers as an unknown one: nobody learns of what someone else bought.
    if (!row || row.uid !== uid)
      return unverified("invalid", claim.productId, "The store knows no such purchase");
    if (row.product_id !== claim.productId) {
      return unverified("invalid", claim.productId, `The purchase is of ${row.product_id}`, row.id);
    }
    if (row.status === "pending") return unverified("pending", row.product_id, "Not paid yet", row.id);
    if (row.status === "canceled")
      return unverified("invalid", row.product_id, "The purchase was canceled", row.id);
    let gems = row.gems;
    if (gems === null) {
      gems = catalogueGems(ctx, row.product_id);
      if (gems === null)
        return unverified("invalid", row.product_id, "The catalogue sells no such package", row.id);
      ctx.db.prepare("UPDATE purchases SET gems = ? WHERE id = ?").run(gems, row.id);
    }
    return {
      status: "purchased",
      purchaseId: row.id,
      productId: row.product_id,
      gems,
      consumed: row.completed === 1,
    };
  })();
}

/** The store's record of a purchase as its server API gives it to a holder of the store's key. */
export interface StandInPurchaseRecord {
  purchaseId: string;
  productId: string;
  status: "pending" | "purchased" | "canceled";
  consumed: boolean;
  purchasedAt: number;
}

export function standInPurchaseRecord(ctx: CloudContext, token: string): StandInPurchaseRecord {
  const row = rowOf(ctx, token);
  if (!row) throw notFound("The store knows no such purchase");
  return {
    purchaseId: row.id,
    productId: row.product_id,
    status: row.status,
    consumed: row.completed === 1,
    purchasedAt: row.created_at,
  };
}

/** Consumes a bought purchase; consuming it again is no error (as Google Play's consume). */
export function consumeStandInPurchase(
  ctx: CloudContext,
  token: string,
  uid?: string,
): StandInPurchaseRecord {
  return ctx.db.transaction(() => {
    const row = rowOf(ctx, token);
    if (!row || (uid !== undefined && row.uid !== uid)) throw notFound("The store knows no such purchase");
    if (row.status !== "purchased")
      throw failedPrecondition(`The purchase is ${row.status}; only a bought one is consumed`);
    if (row.completed === 0) {
      ctx.db
        .prepare("UPDATE purchases SET completed = 1, updated_at = ? WHERE id = ?")
        .run(ctx.now(), row.id);
    }
    return standInPurchaseRecord(ctx, token);
  })();
}
