import { type LocalAdSettings, LocalRewardedAds } from "../ads/LocalRewardedAds";
import { LocalAttribution } from "../attribution/LocalAttribution";
import { CloudAuth } from "../auth/CloudAuth";
import { browserStorage, type KeyValueStorage } from "../cloud/browserStorage";
import { RenewingCloudClient } from "../cloud/RenewingCloudClient";
import { CloudDocuments } from "../documents/CloudDocuments";
import { LocalGoogleSignIn } from "../googleSignIn/LocalGoogleSignIn";
import { LocalLauncher } from "../launcher/LocalLauncher";
import type { PlatformConfig } from "../Platform";
import { CloudPurchaseVerifier } from "../purchases/CloudPurchaseVerifier";
import { CloudPush } from "../push/CloudPush";
import { LocalReview } from "../review/LocalReview";
import { LocalStore } from "../store/LocalStore";
import { AdPlayer } from "./sheets/AdPlayer";
import { GoogleAccountSheet } from "./sheets/GoogleAccountSheet";
import { PermissionPrompt } from "./sheets/PermissionPrompt";
import { StoreSheet } from "./sheets/StoreSheet";

export interface LocalCloudOptions {
  config: Pick<PlatformConfig, "cloudOrigin" | "storeHost" | "androidPackageName">;
  /** The name the system prompts and sheets give the app. */
  appName?: string;
  /** Default: the build's settings, overridden by the page address (?adsFail=1&adClipMs=500). */
  ads?: LocalAdSettings;
  /** Default: the page's localStorage. */
  storage?: KeyValueStorage;
}

/**
 * The cloud facilities of the local platform, made together because they share one client and
 * one session: sign-in, documents, push, Google sign-in, ads, the store, attribution, review, launcher.
 */
export class LocalCloudFacilities {
  readonly client: RenewingCloudClient;
  readonly auth: CloudAuth;
  readonly documents: CloudDocuments;
  readonly push: CloudPush;
  readonly googleSignIn: LocalGoogleSignIn;
  readonly ads: LocalRewardedAds;
  readonly store: LocalStore;
  readonly purchaseVerifier: CloudPurchaseVerifier;
  readonly attribution: LocalAttribution;
  readonly review: LocalReview;
  readonly launcher: LocalLauncher;

  constructor(options: LocalCloudOptions) {
    const appName = options.appName ?? "Fidgo Pop";
    const storage = options.storage ?? browserStorage();
    // Its calls renew the session's token through the sign-in when the cloud refuses it.
    this.client = new RenewingCloudClient(options.config.cloudOrigin);
    this.auth = new CloudAuth(this.client, storage);
    this.documents = new CloudDocuments(this.client, this.auth);
    this.push = new CloudPush(this.client, this.auth, new PermissionPrompt(appName), storage);
    this.googleSignIn = new LocalGoogleSignIn(this.client, new GoogleAccountSheet(appName));
    this.ads = new LocalRewardedAds(
      options.ads ?? LocalRewardedAds.settingsFrom(import.meta.env ?? {}, globalThis.location?.search ?? ""),
      new AdPlayer(),
    );
    this.store = new LocalStore(this.client, this.auth, new StoreSheet());
    this.purchaseVerifier = new CloudPurchaseVerifier(this.client, this.auth);
    this.attribution = new LocalAttribution();
    this.launcher = new LocalLauncher();
    this.review = new LocalReview(options.config, this.launcher);
  }
}
