import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser } from "./accounts";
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
  unfinishedPurchases,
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

  // A purchase is the signed-in player's: every purchase call needs the player's token, and a refused
  // token is answered before anything of the request is looked at.
  const buyer = (request: FastifyRequest) => requireUser(ctx, request.headers.authorization);
  const signedIn = async (request: FastifyRequest) => {
    buyer(request);
  };

  app.post<{ Body: { productId: string } }>(
    "/store/purchases",
    {
      bodyLimit: BODY_LIMIT,
      preValidation: signedIn,
      schema: {
        body: {
          type: "object",
          properties: { productId: { type: "string", minLength: 1, maxLength: 128 } },
          required: ["productId"],
        },
      },
    },
    async (request) => startPurchase(ctx, buyer(request), request.body.productId),
  );

  app.get("/store/purchases", { preValidation: signedIn }, async (request) => ({
    purchases: unfinishedPurchases(ctx, buyer(request)),
  }));

  app.get<{ Params: { id: string } }>(
    "/store/purchases/:id",
    { preValidation: signedIn, schema: { params: purchaseParams } },
    async (request) => getPurchase(ctx, buyer(request), request.params.id),
  );

  const action = (name: string, run: (uid: string, id: string) => unknown) =>
    app.post<{ Params: { id: string } }>(
      `/store/purchases/:id/${name}`,
      { bodyLimit: BODY_LIMIT, preValidation: signedIn, schema: { params: purchaseParams } },
      async (request) => run(buyer(request), request.params.id),
    );
  action("confirm", (uid, id) => settlePurchase(ctx, uid, id, "purchased"));
  action("cancel", (uid, id) => settlePurchase(ctx, uid, id, "canceled"));
  action("complete", (uid, id) => completePurchase(ctx, uid, id));
}
