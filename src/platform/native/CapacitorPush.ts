import type { AuthorizationStatus, Push } from "../push/Push";

interface ListenerHandle {
  remove(): Promise<void>;
}

type PermissionState = "prompt" | "prompt-with-rationale" | "granted" | "denied";

/** The part of @capacitor-firebase/messaging the game uses. */
export interface MessagingPlugin {
  checkPermissions(): Promise<{ receive: PermissionState }>;
  requestPermissions(): Promise<{ receive: PermissionState }>;
  getToken(): Promise<{ token: string }>;
  addListener(event: "tokenReceived", listener: (event: { token: string }) => void): Promise<ListenerHandle>;
}

/**
 * Firebase Cloud Messaging of the phone apps: the phone's notification permission and the app's
 * registration token, which the phone renews on its own and tells through the plugin.
 */
export class CapacitorPush implements Push {
  private status: AuthorizationStatus = "notDetermined";

  private constructor(private readonly plugin: MessagingPlugin) {}

  /** Reads the permission once, so that permissionStatus can answer at once from then on. */
  static async create(plugin: MessagingPlugin): Promise<CapacitorPush> {
    const push = new CapacitorPush(plugin);
    try {
      push.status = statusOf((await plugin.checkPermissions()).receive);
    } catch (error) {
      console.log("[Push] The notification permission could not be read:", error);
    }
    return push;
  }

  permissionStatus(): AuthorizationStatus {
    return this.status;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    const current = statusOf((await this.plugin.checkPermissions()).receive);
    this.status =
      current === "notDetermined" ? statusOf((await this.plugin.requestPermissions()).receive) : current;
    return this.status;
  }

  async getToken(): Promise<string | null> {
    if (this.status !== "authorized") return null;
    const { token } = await this.plugin.getToken();
    return token || null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    let ended = false;
    const handle = this.plugin.addListener("tokenReceived", ({ token }) => {
      if (!ended && token) listener(token);
    });
    return () => {
      ended = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }
}

function statusOf(state: PermissionState): AuthorizationStatus {
  if (state === "granted") return "authorized";
  return state === "denied" ? "denied" : "notDetermined";
}
