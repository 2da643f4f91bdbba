import type { RewardedAd } from "../../src/platform/ads/RewardedAds";
import { LocalCloudFacilities } from "../../src/platform/local/LocalCloudFacilities";
import type { CloudHarness } from "./harnessApi";

// A test page only: the cloud facilities over the page's own origin, reachable as window.harness.
const cloud = new LocalCloudFacilities({
  config: {
    cloudOrigin: location.origin,
    storeHost: "play.google.com",
    androidPackageName: "kelvo.game.fidgo",
  },
});
const events: string[] = [];
let loaded: RewardedAd | null = null;

document.getElementById("game")?.addEventListener("click", () => events.push("game pressed"));

const harness: CloudHarness = {
  cloud,
  events,
  adUnitId: "ca-app-pub-3940256099942544/5224354917",
  async loadAndShowAd() {
    await harness.loadAd();
    harness.showAd();
  },
  async loadAd() {
    const ad = await cloud.ads.load(harness.adUnitId);
    events.push("loaded");
    ad.setCallbacks({
      onShowed: () => events.push("showed"),
      onImpression: () => events.push("impression"),
      onFailedToShow: (error) => events.push(`failedToShow ${error.message}`),
      onWillDismiss: () => events.push("willDismiss"),
      onDismissed: () => {
        events.push("dismissed");
        ad.dispose();
      },
    });
    loaded = ad;
  },
  showAd() {
    if (!loaded) throw new Error("no ad loaded");
    loaded.show((reward) => events.push(`reward ${reward.amount}`));
  },
  purchases: [],
  listenToPurchases() {
    cloud.store.onPurchaseUpdated((updates) => {
      harness.purchases.push(...updates);
      for (const u of updates) events.push(`update ${u.productId} ${u.status} ${u.pendingCompletePurchase}`);
    });
  },
  watchDocument(path) {
    cloud.documents.watch(
      path,
      (data) => events.push(`snapshot ${JSON.stringify(data)}`),
      (error) => events.push(`error ${error.message}`),
    );
  },
};

window.harness = harness;
