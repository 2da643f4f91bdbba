import type { FastifyInstance, FastifyRequest } from "fastify";
import { type PurchaseClaim, readPurchaseClaim } from "../../src/data/records/verifiedPurchase";
import { requireUser } from "./accounts";
import { invalidArgument, permissionDenied, unauthenticated } from "./CloudError";
import type { CloudContext } from "./context";
import { BODY_LIMIT } from "./http";
import { consumeStandInPurchase, standInPurchaseRecord, verifyStandInPurchase } from "./purchaseVerification";
import { sameSecret } from "./tokens";

const tokenParams = {
  type: "object",
  properties: { token: { type: "string", pattern: "^[A-Za-z0-9_-]{1,64}$" } },
  required: ["token"],
} as const;

function claimOf(request: FastifyRequest): PurchaseClaim {
  try {
    return readPurchaseClaim(request.body);
  } catch (error) {
    throw invalidArgument(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Verification of the stand-in's purchases. The player asks `/store/verify` (the local build's
 * verified answer, the same however often it is asked; the player's completing of a purchase
 * consumes it, as before); a server holding the
 * store's key (the data folder's admin key) reads a purchase by its token at `/store/api/…`, as
 * the purchase function reads Google Play's and Apple's records.
 */
export function registerPurchaseVerificationRoutes(app: FastifyInstance, ctx: CloudContext): void {
  const player = (request: FastifyRequest) => requireUser(ctx, request.headers.authorization);
  const signedIn = async (request: FastifyRequest) => {
    player(request);
  };
  app.post("/store/verify", { bodyLimit: BODY_LIMIT, preValidation: signedIn }, async (request) =>
    verifyStandInPurchase(ctx, player(request), claimOf(request)),
  );

  const storeServer = async (request: FastifyRequest) => {
    const key = request.headers["x-store-key"];
    if (typeof key !== "string" || key === "")
      throw unauthenticated("The store's server calls need X-Store-Key");
    if (!sameSecret(key, ctx.adminKey)) throw permissionDenied("The store key is wrong");
  };
  app.get<{ Params: { token: string } }>(
    "/store/api/purchases/:token",
    { preValidation: storeServer, schema: { params: tokenParams } },
    async (request) => standInPurchaseRecord(ctx, request.params.token),
  );
  app.post<{ Params: { token: string } }>(
    "/store/api/purchases/:token/consume",
    { bodyLimit: BODY_LIMIT, preValidation: storeServer, schema: { params: tokenParams } },
    async (request) => consumeStandInPurchase(ctx, request.params.token),
  );
}
