import type { Attribution, AttributionOptions } from "./Attribution";

export interface LocalAttributionResult {
  status: "success";
  appId: string;
  /** The install's conversion data: a local run is always an organic install. */
  conversionData: { af_status: "Organic" } | null;
}

/**
 * The attribution SDK's stand-in: it checks its options, answers a start result as the SDK would
 * and logs what it is told. The developer key is a secret of the build, so only its end is logged.
 */
export class LocalAttribution implements Attribution {
  private started = false;
  private customerUserId: string | null = null;

  constructor(private readonly startDelayMs = 200) {}

  start(options: AttributionOptions): Promise<LocalAttributionResult> {
    if (!options.devKey) return Promise.reject(new Error("Attribution: a developer key is needed to start"));
    if (options.manualStart) {
      console.log("[Attribution] manual start requested; starting now");
    }
    console.log(
      `[Attribution] starting (devKey ${maskKey(options.devKey)}, appId "${options.appId}", debug ${options.showDebug})`,
    );
    return new Promise((resolve) => {
      setTimeout(() => {
        this.started = true;
        const result: LocalAttributionResult = {
          status: "success",
          appId: options.appId,
          conversionData: options.conversionData ? { af_status: "Organic" } : null,
        };
        console.log(`[Attribution] started: ${JSON.stringify(result)}`);
        resolve(result);
      }, this.startDelayMs);
    });
  }

  setCustomerUserId(uid: string): void {
    this.customerUserId = uid;
    console.log(`[Attribution] customer user id ${uid}${this.started ? "" : " (before the SDK started)"}`);
  }

  /** The id the SDK would report installs under. */
  currentCustomerUserId(): string | null {
    return this.customerUserId;
  }
}

function maskKey(key: string): string {
  return key.length <= 4 ? "****" : `****${key.slice(-4)}`;
}
