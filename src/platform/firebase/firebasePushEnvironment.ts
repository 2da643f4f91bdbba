import type { FirebaseConnection } from "./FirebaseConnection";
import type { PushEnvironment } from "./FirebasePush";

/** The browser's notifications and service worker, and Firebase Cloud Messaging of `connection`. */
export function firebasePushEnvironment(connection: FirebaseConnection, vapidKey: string): PushEnvironment {
  const notifications = typeof Notification === "undefined" ? null : Notification;
  return {
    permission: () => notifications?.permission ?? null,
    requestPermission: () => notifications?.requestPermission() ?? Promise.resolve("denied"),
    isSupported: () => import("firebase/messaging").then((sdk) => sdk.isSupported()),
    async serviceWorker() {
      if (typeof navigator === "undefined" || !navigator.serviceWorker) return null;
      // The app's own worker, so that one worker serves the app's files and its push messages.
      return (await navigator.serviceWorker.getRegistration()) ?? null;
    },
    async token(registration) {
      const [app, sdk] = await Promise.all([connection.app(), import("firebase/messaging")]);
      return sdk.getToken(sdk.getMessaging(app), { vapidKey, serviceWorkerRegistration: registration });
    },
    onResume(listener) {
      if (typeof document === "undefined") return () => {};
      const onChange = () => {
        if (document.visibilityState === "visible") listener();
      };
      document.addEventListener("visibilitychange", onChange);
      return () => document.removeEventListener("visibilitychange", onChange);
    },
  };
}
