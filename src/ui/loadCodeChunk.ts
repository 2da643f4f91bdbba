const RELOAD_KEY = "code_chunk_reload_at";
const RELOAD_GAP_MS = 10_000;

/**
 * Fetches a part of the app's code that is loaded on demand, once more after a failure. A page left
 * open while the game was updated asks for chunk names that are gone: rather than a screen that never
 * comes, it reloads (at most once in ten seconds) and so gets the new ones. The failure is still
 * passed on, for the caller to stop what needed the code.
 */
export async function loadCodeChunk<T>(what: string, load: () => Promise<T>): Promise<T> {
  try {
    return await load().catch(() => load());
  } catch (error) {
    console.log(`${what} could not be loaded:`, error);
    const last = Number(sessionStorage.getItem(RELOAD_KEY) ?? 0);
    if (Date.now() - last > RELOAD_GAP_MS) {
      sessionStorage.setItem(RELOAD_KEY, String(Date.now()));
      location.reload();
    }
    throw error;
  }
}
