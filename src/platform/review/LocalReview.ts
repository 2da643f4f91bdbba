import type { Launcher } from "../launcher/Launcher";
import type { Review } from "./Review";

export interface StoreListing {
  /** The store's host name, e.g. "play.google.com". */
  storeHost: string;
  /** The app's package id, e.g. "kelvo.game.fidgo". */
  androidPackageName: string;
}

/** https://<host>/store/apps/details?id=<package>: the app's page in the store. */
export function storeListingUrl(listing: StoreListing): string {
  const url = new URL(`https://${listing.storeHost}/store/apps/details`);
  url.searchParams.set("id", listing.androidPackageName);
  return url.href;
}

/** In-app review in a browser: there is no review dialog, so both calls open the store page in a new tab. */
export class LocalReview implements Review {
  constructor(
    private readonly listing: StoreListing,
    private readonly launcher: Launcher,
  ) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async requestReview(): Promise<void> {
    await this.openStorePage();
  }

  async openStoreListing(_appStoreId?: string): Promise<void> {
    await this.openStorePage();
  }

  private async openStorePage(): Promise<void> {
    const url = storeListingUrl(this.listing);
    if (!(await this.launcher.openUrl(url))) console.log(`[Review] could not open ${url}`);
  }
}
