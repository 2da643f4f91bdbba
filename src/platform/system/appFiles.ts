/** How long after the player has started the service worker is registered: the next scene's own loading comes first. */
const AFTER_START_MS = 2000;

/**
 * Puts the game's own files on the phone through the build's service worker, so that the next start
 * needs no network. Registered once the player has started (`started`), out of the splash's and the
 * title's way: on a first visit its downloads never compete with what the title waits for. A browser
 * without service workers, or one that refuses (a private window), plays on from the network.
 */
export function registerAppFiles(started: Promise<unknown>, win: Window = window, script = "/sw.js"): void {
  const container = win.navigator.serviceWorker;
  if (!container) return;
  void started.then(() => {
    win.setTimeout(() => {
      container.register(script, { scope: "/" }).catch((error: unknown) => {
        console.log("The game's files could not be kept for offline starts:", error);
      });
    }, AFTER_START_MS);
  });
}
