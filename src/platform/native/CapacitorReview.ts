import type { Launcher } from "../launcher/Launcher";
import { type StoreListing, storeListingUrl } from "../review/LocalReview";
import type { Review } from "../review/Review";

/** The part of @capacitor-community/in-app-review the game uses. */
export interface InAppReviewPlugin {
  requestReview(): Promise<void>;
}

/**
 * The phone's own review sheet (Play In-App Review, StoreKit's review request). The sheet may not
 * come at all (the phone decides how often it is shown), which is not a failure. The store listing is
 * the Play Store page on Android and the App Store page on iOS.
 */
export class CapacitorReview implements Review {
  constructor(
    private readonly plugin: InAppReviewPlugin,
    private readonly launcher: Launcher,
    private readonly listing: StoreListing & { appStoreId: string },
    private readonly os: "android" | "ios",
  ) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async requestReview(): Promise<void> {
    try {
      await this.plugin.requestReview();
    } catch (error) {
      console.log("[Review] The review sheet could not be shown:", error);
      await this.openStoreListing();
    }
  }

  async openStoreListing(appStoreId?: string): Promise<void> {
    const url =
      this.os === "ios"
        ? `https://apps.apple.com/app/id${encodeURIComponent(appStoreId || this.listing.appStoreId)}`
        : storeListingUrl(this.listing);
    if (!(await this.launcher.openUrl(url))) console.log(`[Review] could not open ${url}`);
  }
}
