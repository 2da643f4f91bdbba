import type { AuthorizationStatus, Push } from "../push/Push";

/** What push registration needs of the page and of Firebase Cloud Messaging. */
export interface PushEnvironment {
  /** The page's notification permission; null where the browser has no notifications. */
  permission(): NotificationPermission | null;
  requestPermission(): Promise<NotificationPermission>;
  /** Whether this browser can receive Firebase's push messages at all. */
  isSupported(): Promise<boolean>;
  /** The app's own service worker, which receives the push messages; null when it has none. */
  serviceWorker(): Promise<ServiceWorkerRegistration | null>;
  /** Firebase's token for this browser and service worker. */
  token(registration: ServiceWorkerRegistration): Promise<string>;
  /** Calls back whenever the page comes to the front again; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
}

/** Firebase checks a token's age when it is asked for one; asking daily keeps up with its refreshes. */
const REFRESH_CHECK_MS = 24 * 60 * 60 * 1000;

/**
 * Firebase Cloud Messaging behind the game's push registration. The web SDK has no refresh
 * event: it renews a token when asked for one, so the token is asked for again when the page comes
 * back to the front and once a day, and a different answer is a refresh.
 */
export class FirebasePush implements Push {
  private lastToken: string | null = null;

  constructor(
    private readonly env: PushEnvironment,
    private readonly vapidKey: string,
  ) {}

  /** The page's permission as it stands, without asking. */
  permissionStatus(): AuthorizationStatus {
    const current = this.env.permission();
    return current === null ? "denied" : statusOf(current);
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    const current = this.env.permission();
    if (current === null) return "denied";
    return statusOf(current === "default" ? await this.env.requestPermission() : current);
  }

  async getToken(): Promise<string | null> {
    if (this.env.permission() !== "granted") return null;
    if (!this.vapidKey) {
      console.log("[Push] No VITE_FIREBASE_VAPID_KEY in this build: no push token is asked for");
      return null;
    }
    if (!(await this.env.isSupported())) {
      console.log("[Push] This browser cannot receive push messages");
      return null;
    }
    const registration = await this.env.serviceWorker();
    if (!registration) {
      console.log("[Push] The app has no service worker to receive push messages");
      return null;
    }
    const token = await this.env.token(registration);
    this.lastToken = token;
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    let ended = false;
    let known = this.lastToken;
    const check = () => {
      this.getToken().then(
        (token) => {
          if (ended || !token || token === known) return;
          // The first answer of a subscription made before any token is a start, not a refresh.
          const refreshed = known !== null;
          known = token;
          if (refreshed) listener(token);
        },
        (error) => console.log("[Push] The push token could not be checked:", error),
      );
    };
    const stopResume = this.env.onResume(check);
    const timer = setInterval(check, REFRESH_CHECK_MS);
    return () => {
      ended = true;
      stopResume();
      clearInterval(timer);
    };
  }
}

function statusOf(permission: NotificationPermission): AuthorizationStatus {
  if (permission === "granted") return "authorized";
  return permission === "denied" ? "denied" : "notDetermined";
}
