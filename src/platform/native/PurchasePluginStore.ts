import type { ProductDetails, ProductQueryResult, PurchaseUpdate, Store } from "../store/Store";

/** The parts of cordova-plugin-purchase (its global CdvPurchase) the game uses. */
export interface PurchaseTransaction {
  transactionId: string;
  /** Google Play: the purchase token, which its server API verifies the purchase by. */
  purchaseId?: string;
  state: string;
  products: { id: string }[];
  finish(): Promise<void>;
}

export interface PurchaseError {
  code: number;
  message: string;
}

interface PricingPhase {
  price: string;
  currency?: string;
  priceMicros: number;
}

export interface PurchaseOffer {
  pricingPhases: PricingPhase[];
  order(): Promise<PurchaseError | undefined>;
}

export interface PurchaseProduct {
  id: string;
  title: string;
  description: string;
  pricing?: PricingPhase;
  getOffer(): PurchaseOffer | undefined;
}

interface PurchaseWhen {
  approved(callback: (transaction: PurchaseTransaction) => void): PurchaseWhen;
}

export interface PurchasePluginStoreApi {
  register(products: { id: string; type: string; platform: string }[]): unknown;
  initialize(platforms: string[]): Promise<PurchaseError[]>;
  update(): Promise<void>;
  get(productId: string, platform?: string): PurchaseProduct | undefined;
  when(): PurchaseWhen;
  error(callback: (error: PurchaseError) => void): unknown;
  minTimeBetweenUpdates: number;
}

export interface PurchasePlugin {
  store: PurchasePluginStoreApi;
  ErrorCode: { PAYMENT_CANCELLED: number; SETUP: number };
}

const CONSUMABLE = "consumable";

type Listener = (updates: PurchaseUpdate[]) => void;

/**
 * The phone store's purchases (Google Play Billing, StoreKit) through cordova-plugin-purchase. A
 * purchase the store approves is handed to the game as purchased and left open: it is finished (the
 * consumable consumed) only by completePurchase, which the game calls once the gems are saved. One the
 * store approved in an earlier run and never saw finished comes again when the store starts, and waits
 * for the game's listener if that is not there yet.
 */
export class PurchasePluginStore implements Store {
  private readonly listeners = new Set<Listener>();
  /** Updates that came before anyone listened: a purchase from an earlier run, redelivered. */
  private readonly waiting: PurchaseUpdate[] = [];
  /** Approved purchases the game has not completed, by transaction id. */
  private readonly open = new Map<string, PurchaseTransaction>();
  private readonly finished = new Set<string>();
  private readonly registered = new Set<string>();
  private starting: Promise<boolean> | null = null;
  private hooked = false;
  private attempts = 0;

  private pluginFound: PurchasePlugin | null = null;

  constructor(
    /** The plugin, once its script has set it up (it does so after the page has loaded). */
    private readonly loadPlugin: () => Promise<PurchasePlugin>,
    /** The plugin's platform: "android-playstore", "ios-appstore" (or "test"). */
    private readonly platform: string,
    /** Which store's server verifies its purchases: Google Play's by token, the App Store's by transaction. */
    private readonly claimPlatform: "android" | "ios" | null = claimPlatformOf(platform),
  ) {}

  /** Only used once the store has started. */
  private get plugin(): PurchasePlugin {
    if (!this.pluginFound) throw new Error("The store's purchase service has not started");
    return this.pluginFound;
  }

  isAvailable(): Promise<boolean> {
    return this.start();
  }

  async queryProductDetails(ids: string[]): Promise<ProductQueryResult> {
    const unique = [...new Set(ids)];
    if (!(await this.start())) throw new Error("The store's purchase service did not start");
    const fresh = unique.filter((id) => !this.registered.has(id));
    if (fresh.length > 0) {
      for (const id of fresh) this.registered.add(id);
      this.plugin.store.register(fresh.map((id) => ({ id, type: CONSUMABLE, platform: this.platform })));
      // Products registered after the start are asked for now, not at the plugin's next refresh.
      this.plugin.store.minTimeBetweenUpdates = 0;
      await this.plugin.store.update();
    }
    const productDetails: ProductDetails[] = [];
    const notFoundIDs: string[] = [];
    for (const id of unique) {
      const details = this.details(id);
      if (details) productDetails.push(details);
      else notFoundIDs.push(id);
    }
    return { productDetails, notFoundIDs };
  }

  async buyConsumable(product: ProductDetails): Promise<boolean> {
    if (!(await this.start())) return false;
    const offer = this.plugin.store.get(product.id, this.platform)?.getOffer();
    if (!offer) return false;
    let error: PurchaseError | undefined;
    try {
      error = await offer.order();
    } catch (thrown) {
      error = { code: -1, message: thrown instanceof Error ? thrown.message : String(thrown) };
    }
    if (error) {
      this.attempts += 1;
      const cancelled = error.code === this.plugin.ErrorCode.PAYMENT_CANCELLED;
      this.emit({
        purchaseId: `${cancelled ? "cancelled" : "failed"}-${product.id}-${this.attempts}`,
        productId: product.id,
        status: cancelled ? "canceled" : "error",
        pendingCompletePurchase: false,
        ...(cancelled ? {} : { error: error.message }),
      });
    }
    return true;
  }

  onPurchaseUpdated(listener: Listener, _onError?: (error: Error) => void, _onDone?: () => void): () => void {
    this.listeners.add(listener);
    if (this.waiting.length > 0) {
      const updates = this.waiting.splice(0);
      queueMicrotask(() => listener(updates));
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  async completePurchase(update: PurchaseUpdate): Promise<void> {
    if (this.finished.has(update.purchaseId)) return;
    const transaction = this.open.get(update.purchaseId);
    if (!transaction) throw new Error(`No open purchase ${update.purchaseId} to complete`);
    await transaction.finish();
    this.open.delete(update.purchaseId);
    this.finished.add(update.purchaseId);
  }

  private start(): Promise<boolean> {
    this.starting ??= this.initialize().then(
      (started) => {
        // A store that could not start is asked again at the next call (the gem shop's next opening).
        if (!started) this.starting = null;
        return started;
      },
      (error: unknown) => {
        console.log("[Store] The purchase service failed to start:", error);
        this.starting = null;
        return false;
      },
    );
    return this.starting;
  }

  private async initialize(): Promise<boolean> {
    this.pluginFound ??= await this.loadPlugin();
    const { store } = this.plugin;
    if (!this.hooked) {
      // Before the start: the purchases the store redelivers come as it starts.
      this.hooked = true;
      store.when().approved((transaction) => this.approved(transaction));
      store.error((error) => console.log(`[Store] ${error.code}: ${error.message}`));
    }
    const errors = await store.initialize([this.platform]);
    for (const error of errors) console.log(`[Store] start: ${error.code}: ${error.message}`);
    return !errors.some((error) => error.code === this.plugin.ErrorCode.SETUP);
  }

  private approved(transaction: PurchaseTransaction): void {
    const id = transaction.transactionId;
    const productId = transaction.products[0]?.id;
    // The plugin tells an approved purchase again at every refresh; the game hears it once.
    if (!id || !productId || this.finished.has(id) || this.open.has(id)) return;
    this.open.set(id, transaction);
    this.emit({
      purchaseId: id,
      productId,
      status: "purchased",
      pendingCompletePurchase: true,
      verification: verificationOf(this.claimPlatform, transaction),
    });
  }

  private emit(update: PurchaseUpdate): void {
    if (this.listeners.size === 0) {
      this.waiting.push(update);
      return;
    }
    for (const listener of [...this.listeners]) listener([{ ...update }]);
  }

  private details(id: string): ProductDetails | null {
    const product = this.plugin.store.get(id, this.platform);
    const pricing = product?.pricing ?? product?.getOffer()?.pricingPhases[0];
    if (!product || !pricing) return null;
    const currencyCode = pricing.currency ?? "";
    return {
      id,
      title: product.title,
      description: product.description,
      price: pricing.price,
      rawPrice: pricing.priceMicros / 1_000_000,
      currencyCode,
      currencySymbol: currencySymbol(currencyCode),
    };
  }
}

function currencySymbol(code: string): string {
  try {
    const parts = new Intl.NumberFormat("en-US", { style: "currency", currency: code }).formatToParts(0);
    return parts.find((part) => part.type === "currency")?.value ?? code;
  } catch {
    return code;
  }
}

/** Google Play's server API verifies by the purchase token, the App Store's by the transaction id. */
function verificationOf(
  platform: "android" | "ios" | null,
  transaction: PurchaseTransaction,
): PurchaseUpdate["verification"] | undefined {
  const token = platform === "android" ? (transaction.purchaseId ?? "") : transaction.transactionId;
  return platform && token ? { platform, token } : undefined;
}

function claimPlatformOf(pluginPlatform: string): "android" | "ios" | null {
  if (pluginPlatform === "android-playstore") return "android";
  if (pluginPlatform === "ios-appstore") return "ios";
  return null;
}
