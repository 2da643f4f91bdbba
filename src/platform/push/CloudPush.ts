import type { Auth } from "../auth/Auth";
import { browserStorage, type KeyValueStorage, readQuietly, storeQuietly } from "../cloud/browserStorage";
import type { CloudClient } from "../cloud/CloudClient";
import { CloudEventStream } from "../cloud/CloudEventStream";
import type { AuthorizationStatus, Push } from "./Push";

/** Asks the player whether the app may send notifications: true for Allow, false for Don't allow. */
export interface PermissionAsker {
  ask(): Promise<boolean>;
}

export const PERMISSION_KEY = "push_permission";
export const DEVICE_ID_KEY = "push_device_id";

/**
 * Push registration against the local cloud. The permission is asked once through an in-app
 * prompt and the answer kept, as a phone keeps it; the device has a stable id of its own, and the
 * cloud's token for it comes from POST /push/token, refreshes from GET /push/events.
 */
export class CloudPush implements Push {
  private asking: Promise<AuthorizationStatus> | null = null;
  private lastToken: string | null = null;

  constructor(
    private readonly client: CloudClient,
    private readonly auth: Pick<Auth, "idToken">,
    private readonly asker: PermissionAsker,
    private readonly storage: KeyValueStorage = browserStorage(),
  ) {}

  /** The kept answer, without asking. */
  permissionStatus(): AuthorizationStatus {
    const kept = readQuietly(this.storage, PERMISSION_KEY);
    return kept === "authorized" || kept === "denied" ? kept : "notDetermined";
  }

  requestPermission(): Promise<AuthorizationStatus> {
    const kept = this.permissionStatus();
    if (kept !== "notDetermined") return Promise.resolve(kept);
    // Two callers asking at once see one prompt and share its answer.
    if (!this.asking) {
      this.asking = this.asker
        .ask()
        .then((allowed): AuthorizationStatus => {
          const status: AuthorizationStatus = allowed ? "authorized" : "denied";
          storeQuietly(this.storage, PERMISSION_KEY, status);
          return status;
        })
        .finally(() => {
          this.asking = null;
        });
    }
    return this.asking;
  }

  /** The device's id, made once and kept. */
  deviceId(): string {
    const kept = readQuietly(this.storage, DEVICE_ID_KEY);
    if (kept && /^[A-Za-z0-9_-]{8,128}$/.test(kept)) return kept;
    const made = crypto.randomUUID();
    storeQuietly(this.storage, DEVICE_ID_KEY, made);
    return made;
  }

  /** The cloud's token for this device; null while nobody is signed in. */
  async getToken(): Promise<string | null> {
    const token = await this.fetchToken();
    if (token) this.lastToken = token;
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    let ended = false;
    // Each subscription tells its own listener about a token once.
    let last: string | null = this.lastToken;
    const known = () => last ?? this.lastToken;
    // Counts the stream's token events, so that a catch-up answer older than one is dropped.
    let heard = 0;
    const deliver = (token: string) => {
      if (ended || token === known()) return;
      last = token;
      this.lastToken = token;
      listener(token);
    };
    const stream = new CloudEventStream(this.client, {
      path: `/push/events?deviceId=${encodeURIComponent(this.deviceId())}`,
      token: () => this.auth.idToken(),
      onEvent: (event) => {
        if (event.event !== "token") return;
        try {
          const token = (JSON.parse(event.data) as { token?: unknown }).token;
          if (typeof token !== "string" || !token) return;
          heard += 1;
          deliver(token);
        } catch {
          // an unreadable event carries no token
        }
      },
      onOpen: () => {
        // A refresh may have come before the stream was (re)opened: compare with the current token.
        if (known() === null) return;
        const before = heard;
        this.fetchToken().then(
          (token) => {
            // A refresh heard meanwhile is newer than this answer.
            if (token && heard === before) deliver(token);
          },
          () => {},
        );
      },
    });
    return () => {
      ended = true;
      stream.close();
    };
  }

  private async fetchToken(): Promise<string | null> {
    const session = this.auth.idToken();
    if (!session) return null;
    const answer = await this.client.request<{ token?: unknown }>("POST", "/push/token", {
      token: session,
      body: { deviceId: this.deviceId() },
    });
    if (typeof answer.token !== "string" || !answer.token) {
      throw new Error("The cloud answered the push token request without a token");
    }
    return answer.token;
  }
}
