import type { FastifyInstance } from "fastify";
import type { CloudContext } from "./context";
import { BODY_LIMIT } from "./http";
import {
  completePurchase,
  findProduct,
  getPurchase,
  listProducts,
  PRODUCT_ID_PATTERN,
  type Product,
  settlePurchase,
  startPurchase,
} from "./store";
import { loadStorePrices, pricedForLocale } from "./storePrices";

const purchaseParams = {
  type: "object",
  properties: { id: { type: "string", pattern: "^[A-Za-z0-9_-]{1,64}$" } },
  required: ["id"],
} as const;

export function registerStoreRoutes(app: FastifyInstance, ctx: CloudContext): void {
  const prices = loadStorePrices(ctx.contentDir, (message) => console.warn(`cloud: skipped ${message}`));
  app.get<{ Querystring: { ids?: string; locale?: string } }>(
    "/store/products",
    {
      schema: {
        querystring: {
          type: "object",
          properties: {
            ids: { type: "string", maxLength: 8192, pattern: "^[A-Za-z0-9._,-]*$" },
            // The phone's locale ("en_US", "ko-KR"): the prices come in its currency.
            locale: { type: "string", maxLength: 64, pattern: "^[A-Za-z0-9_-]*$" },
          },
        },
      },
    },
    async (request) => {
      const { locale } = request.query;
      if (request.query.ids === undefined)
        return { products: pricedForLocale(prices, locale, listProducts(ctx)), notFoundIDs: [] };
      const ids = [...new Set(request.query.ids.split(",").filter((id) => id !== ""))];
      const products: Product[] = [];
      const notFoundIDs: string[] = [];
      for (const id of ids) {
        const product = new RegExp(PRODUCT_ID_PATTERN).test(id) ? findProduct(ctx, id) : undefined;
        if (product) products.push(product);
        else notFoundIDs.push(id);
      }
      return { products: pricedForLocale(prices, locale, products), notFoundIDs };
    },
  );

  app.post<{ Body: { productId: string } }>(
    "/store/purchases",
    {
      bodyLimit: BODY_LIMIT,
      schema: {
        body: {
          type: "object",
          properties: { productId: { type: "string", minLength: 1, maxLength: 128 } },
          required: ["productId"],
        },
      },
    },
    async (request) => startPurchase(ctx, request.body.productId),
  );

  app.get<{ Params: { id: string } }>(
    "/store/purchases/:id",
    { schema: { params: purchaseParams } },
    async (request) => getPurchase(ctx, request.params.id),
  );

  const action = (name: string, run: (id: string) => unknown) =>
    app.post<{ Params: { id: string } }>(
      `/store/purchases/:id/${name}`,
      { bodyLimit: BODY_LIMIT, schema: { params: purchaseParams } },
      async (request) => run(request.params.id),
    );
  action("confirm", (id) => settlePurchase(ctx, id, "purchased"));
  action("cancel", (id) => settlePurchase(ctx, id, "canceled"));
  action("complete", (id) => completePurchase(ctx, id));
}
