import type { LifecycleState, PackageInfo, System } from "./System";

/** System services with values tests set, and lifecycle events tests fire by hand. */
export class MemorySystem implements System {
  info: PackageInfo = {
    appName: "Fidgo Pop",
    packageName: "kelvo.game.fidgo",
    version: "1.0.0",
    buildNumber: "1",
  };
  localeName = "en_US";
  size = { width: 390, height: 844 };
  /** "setImmersive" and "lockPortrait", in the order they were asked for. */
  readonly calls: string[] = [];
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  async setImmersive(): Promise<void> {
    this.calls.push("setImmersive");
  }

  async lockPortrait(): Promise<void> {
    this.calls.push("lockPortrait");
  }

  onLifecycle(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get lifecycleListenerCount(): number {
    return this.listeners.size;
  }

  fireLifecycle(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  packageInfo(): PackageInfo {
    return { ...this.info };
  }

  locale(): string {
    return this.localeName;
  }

  screenSize(): { width: number; height: number } {
    return { ...this.size };
  }
}
