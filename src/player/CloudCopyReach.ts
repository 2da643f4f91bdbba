import { ChangeNotifier } from "../base/ChangeNotifier";
import { cloudWritesLanded } from "../data/gameCloud";

/** Refusals come from a cloud that was reached: they say nothing of whether it can be reached. */
const REACHED_CODES = new Set([
  "permission-denied",
  "unauthenticated",
  "invalid-argument",
  "not-found",
  "too-large",
  "resource-exhausted",
]);

/** A write of the cloud copy: tried again while the cloud stays away (where writes are not queued). */
export type CloudCopyWrite = () => Promise<void>;

export interface CloudCopyReachOptions {
  /** How long the cloud copy may be out of reach before the player is told. */
  noticeAfterMs?: number;
  /** How often a write that was not queued is tried again meanwhile. */
  retryMs?: number;
  /** When every queued write has reached the cloud; null where writes are not queued. */
  landed?: () => Promise<void> | null;
}

/**
 * Whether a linked player's cloud copy has been out of reach for a while: a write that fails for
 * want of the cloud starts the clock, and the player is told quietly once it has run; the next
 * write that lands (a queued one, or one tried again) ends it. The game plays on either way.
 */
export class CloudCopyReach extends ChangeNotifier {
  private awaySince: number | null = null;
  private playerTold = false;
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** The latest write, the one tried again: an older record must not overwrite a newer one. */
  private latest: CloudCopyWrite | null = null;
  private readonly noticeAfterMs: number;
  private readonly retryMs: number;
  private readonly landed: () => Promise<void> | null;

  constructor(options: CloudCopyReachOptions = {}) {
    super();
    this.noticeAfterMs = options.noticeAfterMs ?? 60_000;
    this.retryMs = options.retryMs ?? 30_000;
    this.landed = options.landed ?? cloudWritesLanded;
  }

  /** Whether the player is being told that the cloud copy is out of reach. */
  get away(): boolean {
    return this.playerTold;
  }

  /** Makes the write and follows how it went. */
  write(write: CloudCopyWrite): Promise<void> {
    this.latest = write;
    return write().then(
      () => {
        if (this.latest === write) this.reached();
      },
      (error: unknown) => {
        const code = (error as { code?: unknown } | null)?.code;
        if (typeof code === "string" && REACHED_CODES.has(code)) this.reached();
        else this.failed(write);
        throw error;
      },
    );
  }

  private failed(write: CloudCopyWrite): void {
    if (this.awaySince === null) {
      this.awaySince = Date.now();
      this.noticeTimer = setTimeout(() => {
        this.noticeTimer = null;
        if (this.awaySince === null) return;
        console.log(`[Cloud] The cloud copy has been out of reach for ${this.noticeAfterMs / 1000} s`);
        this.playerTold = true;
        this.notifyListeners();
      }, this.noticeAfterMs);
    }
    const landing = this.landed();
    if (landing) {
      // The write stays queued and lands by itself once the cloud answers again.
      landing.then(
        () => {
          if (this.latest === write) this.reached();
        },
        () => {},
      );
      return;
    }
    if (this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      const again = this.latest;
      if (again && this.awaySince !== null) this.write(again).catch(() => {});
    }, this.retryMs);
  }

  private reached(): void {
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.noticeTimer = null;
    this.retryTimer = null;
    const wasAway = this.awaySince !== null;
    this.awaySince = null;
    if (wasAway) console.log("[Cloud] The cloud copy is reachable again");
    if (this.playerTold) {
      this.playerTold = false;
      this.notifyListeners();
    }
  }

  /** Stops the clocks (the account is going away). */
  override dispose(): void {
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    if (this.retryTimer) clearTimeout(this.retryTimer);
    super.dispose();
  }
}
