import { createHash } from "node:crypto";
import type { Firestore } from "firebase-admin/firestore";
import {
  type PurchaseClaim,
  unverified,
  type VerifiedPurchase,
} from "../../src/data/records/verifiedPurchase";
import type { Catalogue } from "./catalogue";
import type { StoreVerifier } from "./storeVerifier";

export const PURCHASES = "purchases";

/** A credited purchase as the `purchases` collection keeps it (players can neither read nor write it). */
export interface PurchaseDocument {
  uid: string;
  platform: string;
  productId: string;
  purchaseId: string;
  gems: number;
  /** When the store says it was bought, and when this server first verified it (ms since the epoch). */
  purchasedAt: number;
  verifiedAt: number;
  consumed: boolean;
  consumedAt: number | null;
}

/** A token's document id: its digest, so a token (a secret of the buyer's) is never stored whole. */
export function purchaseDocumentId(claim: Pick<PurchaseClaim, "platform" | "token">): string {
  return createHash("sha256").update(`${claim.platform}\n${claim.token}`).digest("hex");
}

function answerOf(doc: PurchaseDocument): VerifiedPurchase {
  return {
    status: "purchased",
    purchaseId: doc.purchaseId,
    productId: doc.productId,
    gems: doc.gems,
    consumed: doc.consumed,
  };
}

/**
 * Verifies purchases with their store and keeps every credited one, once per token: the first
 * player to claim a bought token owns it, and every later claim of it gets the same answer (the
 * owner) or none (anyone else).
 */
export class PurchaseLedger {
  constructor(
    private readonly db: Firestore,
    private readonly verifiers: ReadonlyMap<string, StoreVerifier>,
    private readonly catalogue: Catalogue,
    private readonly now: () => number = Date.now,
  ) {}

  async verify(uid: string, claim: PurchaseClaim): Promise<VerifiedPurchase> {
    const ref = this.db.collection(PURCHASES).doc(purchaseDocumentId(claim));
    const known = await ref.get();
    if (known.exists) return this.answerFor(uid, known.data() as PurchaseDocument, claim);
    const verifier = this.verifiers.get(claim.platform);
    if (!verifier)
      return unverified("invalid", claim.productId, `This project sells nothing on ${claim.platform}`);
    const record = await verifier.lookup(claim.token, claim.productId);
    if (record.state !== "purchased") {
      return unverified(record.state, claim.productId, record.reason ?? record.state, record.purchaseId);
    }
    if (record.productId !== claim.productId) {
      return unverified(
        "invalid",
        claim.productId,
        `The purchase is of ${record.productId}`,
        record.purchaseId,
      );
    }
    // Used up before this server ever credited it: paid for elsewhere, or a replay.
    if (record.consumed)
      return unverified("invalid", claim.productId, "The purchase was already consumed", record.purchaseId);
    const gems = await this.catalogue.gemsOf(record.productId);
    if (gems === null)
      return unverified("invalid", claim.productId, "The catalogue sells no such package", record.purchaseId);
    const doc: PurchaseDocument = {
      uid,
      platform: claim.platform,
      productId: record.productId,
      purchaseId: record.purchaseId,
      gems,
      purchasedAt: record.purchasedAt,
      verifiedAt: this.now(),
      consumed: false,
      consumedAt: null,
    };
    // Two claims of one token at once: the first to write owns it, the other reads what it wrote.
    return this.db.runTransaction(async (tx) => {
      const again = await tx.get(ref);
      if (again.exists) return this.answerFor(uid, again.data() as PurchaseDocument, claim);
      tx.create(ref, doc);
      return answerOf(doc);
    });
  }

  /** Uses up a credited purchase at its store and records it; asking again answers the same. */
  async consume(uid: string, claim: PurchaseClaim): Promise<VerifiedPurchase> {
    const ref = this.db.collection(PURCHASES).doc(purchaseDocumentId(claim));
    const known = await ref.get();
    if (!known.exists) return unverified("invalid", claim.productId, "No such purchase was credited");
    const doc = known.data() as PurchaseDocument;
    const answer = this.answerFor(uid, doc, claim);
    if (answer.status !== "purchased" || doc.consumed) return answer;
    const verifier = this.verifiers.get(claim.platform);
    if (!verifier)
      return unverified("invalid", claim.productId, `This project sells nothing on ${claim.platform}`);
    await verifier.consume(claim.token, doc.productId);
    await ref.update({ consumed: true, consumedAt: this.now() });
    return { ...answer, consumed: true };
  }

  private answerFor(uid: string, doc: PurchaseDocument, claim: PurchaseClaim): VerifiedPurchase {
    if (doc.uid !== uid)
      return unverified("invalid", claim.productId, "Another player has claimed the purchase");
    if (doc.productId !== claim.productId) {
      return unverified("invalid", claim.productId, `The purchase is of ${doc.productId}`, doc.purchaseId);
    }
    return answerOf(doc);
  }
}
