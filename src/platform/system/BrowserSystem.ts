import { LifecycleStates } from "./lifecycleStates";
import { toLocaleName } from "./localeName";
import type { LifecycleState, PackageInfo, System } from "./System";

export interface BrowserSystemOptions {
  packageInfo: PackageInfo;
  window?: Window;
  /** Id of the element whose size is the screen's logical size. */
  screenElementId?: string;
}

type OrientationWithLock = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * System services of a browser: Fullscreen and Screen Orientation where the browser allows them,
 * the app lifecycle from page visibility and focus, the language, the screen element's size.
 */
export class BrowserSystem implements System {
  private readonly win: Window;
  private readonly lifecycle: LifecycleStates;
  private readonly info: PackageInfo;
  private readonly screenElementId: string;

  constructor(options: BrowserSystemOptions) {
    this.win = options.window ?? window;
    this.info = { ...options.packageInfo };
    this.screenElementId = options.screenElementId ?? "screen";
    this.lifecycle = new LifecycleStates(this.visible() ? "resumed" : "paused");
  }

  async setImmersive(): Promise<void> {
    const doc = this.win.document;
    const root = doc.documentElement;
    if (doc.fullscreenElement || typeof root.requestFullscreen !== "function") return;
    // Without a touch in progress the browser refuses, with a warning in the console.
    const activation = (this.win.navigator as { userActivation?: { isActive: boolean } }).userActivation;
    if (activation && !activation.isActive) return;
    try {
      await root.requestFullscreen({ navigationUI: "hide" });
    } catch {
      // Browsers allow full screen only after a touch, and never in some frames.
    }
  }

  async lockPortrait(): Promise<void> {
    const orientation = this.win.screen?.orientation as OrientationWithLock | undefined;
    if (typeof orientation?.lock !== "function") return;
    try {
      await orientation.lock("portrait");
    } catch {
      // Desktop browsers, and phones outside full screen, refuse the lock.
    }
  }

  onLifecycle(listener: (state: LifecycleState) => void): () => void {
    if (this.lifecycle.listeners.size === 0) this.attach();
    this.lifecycle.listeners.add(listener);
    return () => {
      if (this.lifecycle.listeners.delete(listener) && this.lifecycle.listeners.size === 0) this.detach();
    };
  }

  packageInfo(): PackageInfo {
    return { ...this.info };
  }

  locale(): string {
    return toLocaleName(this.win.navigator?.language);
  }

  screenSize(): { width: number; height: number } {
    const element = this.win.document.getElementById(this.screenElementId);
    const rect = element?.getBoundingClientRect();
    // A turned phone or a resized window draws the screen scaled; its logical size stays the same.
    const scale = Number(element?.dataset.scale) || 1;
    if (rect && rect.width > 0 && rect.height > 0)
      return { width: rect.width / scale, height: rect.height / scale };
    return { width: this.win.innerWidth, height: this.win.innerHeight };
  }

  private visible(): boolean {
    return this.win.document.visibilityState !== "hidden";
  }

  private attach(): void {
    this.lifecycle.state = this.visible() ? "resumed" : "paused";
    this.win.document.addEventListener("visibilitychange", this.onVisibility);
    this.win.addEventListener("pagehide", this.onPageHide);
    this.win.addEventListener("pageshow", this.onFocus);
    this.win.addEventListener("focus", this.onFocus);
    this.win.addEventListener("blur", this.onBlur);
  }

  private detach(): void {
    this.win.document.removeEventListener("visibilitychange", this.onVisibility);
    this.win.removeEventListener("pagehide", this.onPageHide);
    this.win.removeEventListener("pageshow", this.onFocus);
    this.win.removeEventListener("focus", this.onFocus);
    this.win.removeEventListener("blur", this.onBlur);
  }

  private readonly onVisibility = (): void => {
    this.lifecycle.moveTo(this.visible() ? "resumed" : "paused");
  };

  private readonly onPageHide = (): void => {
    this.lifecycle.moveTo("paused");
  };

  private readonly onFocus = (): void => {
    if (this.visible()) this.lifecycle.moveTo("resumed");
  };

  private readonly onBlur = (): void => {
    if (this.lifecycle.state === "resumed") this.lifecycle.moveTo("inactive");
  };
}
