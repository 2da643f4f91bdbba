/** How long after the page's load the service worker is registered: the title's own loading comes first. */
const AFTER_LOAD_MS = 2000;

/**
 * Puts the game's own files on the phone through the build's service worker, so that the next start
 * needs no network. Registered after start-up, out of the splash's and the title's way; a browser
 * without service workers, or one that refuses (a private window), plays on from the network.
 */
export function registerAppFiles(win: Window = window, script = "/sw.js"): void {
  const container = win.navigator.serviceWorker;
  if (!container) return;
  const register = () => {
    win.setTimeout(() => {
      container.register(script, { scope: "/" }).catch((error: unknown) => {
        console.log("The game's files could not be kept for offline starts:", error);
      });
    }, AFTER_LOAD_MS);
  };
  if (win.document.readyState === "complete") register();
  else win.addEventListener("load", register, { once: true });
}
