import type { LocalCloudFacilities } from "../../src/platform/local/LocalCloudFacilities";
import type { PurchaseUpdate } from "../../src/platform/store/Store";

/** What the cloud test page offers to the browser tests (window.harness). */
export interface CloudHarness {
  cloud: LocalCloudFacilities;
  /** Ad events, purchase updates, game presses and other happenings, in order. */
  events: string[];
  /** A test ad unit id of the right form. */
  adUnitId: string;
  /** Loads an ad and shows it, recording its events; rejects when the load fails. */
  loadAndShowAd(): Promise<void>;
  /** The two halves of loadAndShowAd, for tests that run the clock in between. */
  loadAd(): Promise<void>;
  showAd(): void;
  /** Subscribes to purchase updates, recording "update <productId> <status> <pendingComplete>". */
  listenToPurchases(): void;
  /** The purchase updates received, whole. */
  purchases: PurchaseUpdate[];
  /** Records every "snapshot <json>" of a document. */
  watchDocument(path: string): void;
}

export type HarnessWindow = Window & { harness: CloudHarness };

declare global {
  interface Window {
    /** Only on the cloud test page. */
    harness: CloudHarness;
  }
}
