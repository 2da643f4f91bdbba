export type LifecycleState = "resumed" | "inactive" | "paused";

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface System {
  /** Hides the system bars where the platform allows it; quietly nothing otherwise. */
  setImmersive(): Promise<void>;
  /** Locks portrait where the platform allows it; quietly nothing otherwise. */
  lockPortrait(): Promise<void>;
  /** Subscribes to app lifecycle changes; returns the unsubscribe function. */
  onLifecycle(listener: (state: LifecycleState) => void): () => void;
  packageInfo(): PackageInfo;
  /** The phone's locale as it names it, e.g. "en_US", "ko_KR". */
  locale(): string;
  /** The screen's logical size in logical pixels. */
  screenSize(): { width: number; height: number };
}
