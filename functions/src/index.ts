import { initializeApp } from "firebase-admin/app";
import { getFirestore } from "firebase-admin/firestore";
import { HttpsError, onCall } from "firebase-functions/v2/https";
import { readPurchaseClaim, type VerifiedPurchase } from "../../src/data/records/verifiedPurchase";
import { Catalogue } from "./catalogue";
import { PurchaseLedger } from "./purchaseLedger";
import { catalogueUrlOf, secretNames, storeVerifiers } from "./settings";
import { StoreUnavailableError } from "./storeVerifier";

initializeApp();

let ledger: PurchaseLedger | null = null;

/** Made at the first call, when the secrets are in the environment. */
function theLedger(): PurchaseLedger {
  ledger ??= new PurchaseLedger(
    getFirestore(),
    storeVerifiers(process.env),
    new Catalogue(catalogueUrlOf(process.env)),
  );
  return ledger;
}

const options = {
  region: process.env.FUNCTIONS_REGION?.trim() || "us-central1",
  secrets: secretNames(process.env),
  // The game's pages call from their own origin; the SDK's callable protocol answers CORS itself.
  cors: true,
  maxInstances: 20,
  timeoutSeconds: 30,
};

function handler(
  run: (
    ledger: PurchaseLedger,
    uid: string,
    claim: ReturnType<typeof readPurchaseClaim>,
  ) => Promise<VerifiedPurchase>,
) {
  return async (request: { auth?: { uid: string }; data: unknown }): Promise<VerifiedPurchase> => {
    const uid = request.auth?.uid;
    if (!uid) throw new HttpsError("unauthenticated", "A purchase is verified only for a signed-in player");
    let claim: ReturnType<typeof readPurchaseClaim>;
    try {
      claim = readPurchaseClaim(request.data);
    } catch (error) {
      throw new HttpsError("invalid-argument", error instanceof Error ? error.message : String(error));
    }
    try {
      return await run(theLedger(), uid, claim);
    } catch (error) {
      if (error instanceof StoreUnavailableError) {
        console.error(`Purchase ${claim.platform} for ${uid}: ${error.message}`);
        throw new HttpsError("unavailable", "The store could not be asked; try again later");
      }
      throw error;
    }
  };
}

/** The store's verified answer for a purchase token: the same however often it is asked. */
export const verifyPurchase = onCall(
  options,
  handler((l, uid, claim) => l.verify(uid, claim)),
);

/** Uses up a credited purchase at its store, so the package can be bought again. */
export const consumePurchase = onCall(
  options,
  handler((l, uid, claim) => l.consume(uid, claim)),
);
