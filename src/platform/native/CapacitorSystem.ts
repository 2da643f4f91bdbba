import { LifecycleStates } from "../system/lifecycleStates";
import type { LifecycleState, PackageInfo, System } from "../system/System";

interface ListenerHandle {
  remove(): Promise<void>;
}

/** The parts of @capacitor/app, @capacitor/status-bar and @capacitor/screen-orientation the game uses. */
export interface AppPlugin {
  getInfo(): Promise<{ name: string; id: string; version: string; build: string }>;
  addListener(
    event: "appStateChange",
    listener: (state: { isActive: boolean }) => void,
  ): Promise<ListenerHandle>;
  addListener(
    event: "backButton",
    listener: (event: { canGoBack: boolean }) => void,
  ): Promise<ListenerHandle>;
  minimizeApp(): Promise<void>;
}

export interface StatusBarPlugin {
  hide(): Promise<void>;
}

export interface ScreenOrientationPlugin {
  lock(options: { orientation: "portrait" }): Promise<void>;
}

export interface CapacitorSystemPlugins {
  app: AppPlugin;
  statusBar: StatusBarPlugin;
  orientation: ScreenOrientationPlugin;
}

/** What the phone's web view itself answers well: the language and the screen element's size. */
export type PageSystem = Pick<System, "locale" | "screenSize">;

/**
 * System services of the phone apps: the status bar hidden (the navigation bar stays), portrait
 * locked by the phone itself, the app's lifecycle from the phone's activity, and the installed
 * package's name and version.
 */
export class CapacitorSystem implements System {
  private readonly lifecycle = new LifecycleStates("resumed");
  private handle: Promise<ListenerHandle> | null = null;

  private constructor(
    private readonly plugins: CapacitorSystemPlugins,
    private readonly page: PageSystem,
    private readonly info: PackageInfo,
  ) {}

  /** Reads the installed package's information once; the build's own is kept where the phone has none. */
  static async create(plugins: CapacitorSystemPlugins, page: PageSystem, fallback: PackageInfo) {
    let info = { ...fallback };
    try {
      const app = await plugins.app.getInfo();
      info = {
        appName: app.name || fallback.appName,
        packageName: app.id || fallback.packageName,
        version: app.version || fallback.version,
        buildNumber: app.build || fallback.buildNumber,
      };
    } catch (error) {
      console.log("[System] The app's package information could not be read:", error);
    }
    return new CapacitorSystem(plugins, page, info);
  }

  async setImmersive(): Promise<void> {
    try {
      await this.plugins.statusBar.hide();
    } catch {
      // A phone without a status bar to hide (or a tablet's desktop mode) stays as it is.
    }
  }

  async lockPortrait(): Promise<void> {
    try {
      await this.plugins.orientation.lock({ orientation: "portrait" });
    } catch {
      // The app's manifest and plist already ask for portrait; the lock only makes sure of it.
    }
  }

  onLifecycle(listener: (state: LifecycleState) => void): () => void {
    this.lifecycle.listeners.add(listener);
    this.handle ??= this.plugins.app.addListener("appStateChange", ({ isActive }) =>
      this.lifecycle.moveTo(isActive ? "resumed" : "paused"),
    );
    return () => {
      if (!this.lifecycle.listeners.delete(listener) || this.lifecycle.listeners.size > 0) return;
      const handle = this.handle;
      this.handle = null;
      void handle?.then((h) => h.remove()).catch(() => {});
    };
  }

  packageInfo(): PackageInfo {
    return { ...this.info };
  }

  locale(): string {
    return this.page.locale();
  }

  screenSize(): { width: number; height: number } {
    return this.page.screenSize();
  }
}

/**
 * Android's back button in the phone app does what the back gesture does in the web app: every open
 * popup has a history entry of its own (see the popup layers' history), so back closes the top one;
 * with nothing open the game goes to the background, as a phone's home screen app does, instead of
 * ending the app and its game.
 */
export function installBackButton(app: AppPlugin, win: Pick<Window, "history"> = window): () => void {
  const handle = app.addListener("backButton", ({ canGoBack }) => {
    if (canGoBack) win.history.back();
    else app.minimizeApp().catch((error: unknown) => console.log("[System] minimizeApp failed:", error));
  });
  return () => {
    void handle.then((h) => h.remove()).catch(() => {});
  };
}
