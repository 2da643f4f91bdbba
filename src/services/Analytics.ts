import { platform } from "../platform/Platform";

/** Install attribution: starts the attribution SDK and tells it the player's account id. */
export class Analytics {
  private static current: Analytics | null = null;

  static get instance(): Analytics {
    Analytics.current ??= new Analytics();
    return Analytics.current;
  }

  /** Tests only: the next use makes a fresh instance. */
  static resetForTests(): void {
    Analytics.current = null;
  }

  /** The SDK has finished starting. */
  initialized = false;

  private constructor() {
    const { attribution, config } = platform();
    attribution
      .start({
        devKey: config.attributionDevKey,
        appId: config.appStoreId,
        showDebug: true,
        disableAdvertisingIdentifier: false,
        manualStart: false,
        conversionData: true,
        deepLink: false,
      })
      .then((answer) => {
        console.log("Attribution SDK started:", answer);
        this.initialized = true;
      })
      .catch((error) => console.log("Attribution SDK failed to start:", error));
  }

  /** Passed on only once the SDK has started; an earlier id is not kept for later. */
  setUserId(uid: string): void {
    if (!this.initialized) return;
    platform().attribution.setCustomerUserId(uid);
  }
}
