import type { PopupStack } from "./PopupStack";

/** The service stand-ins' sheets (store, Google chooser, prompts) answer the back key themselves. */
const SYSTEM_SHEET = "[data-system-sheet]";

/**
 * Ties the popup layers to the browser's history, which is how a phone's back gesture reaches an
 * installed web app: every open layer has one history entry above the page's own, so back closes
 * the top layer (as its exit or back button would) instead of leaving the game. With nothing open
 * there is no entry of ours, and back does what the browser does. Escape is the keyboard's back.
 */
export class PopupBackHistory {
  /** History entries of ours above the page's own. */
  private armed = 0;
  /** We went back ourselves (a layer closed by its button) and wait for the browser to get there. */
  private traversing = false;
  private scheduled = false;
  private disposed = false;

  constructor(
    private readonly stack: PopupStack,
    private readonly win: Window = window,
  ) {
    stack.addListener(this.schedule);
    win.addEventListener("popstate", this.onPopState);
    win.document.addEventListener("keydown", this.onKeyDown);
    this.schedule();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stack.removeListener(this.schedule);
    this.win.removeEventListener("popstate", this.onPopState);
    this.win.document.removeEventListener("keydown", this.onKeyDown);
  }

  /** One entry per layer, plus one while something holds back (so back cannot leave the app then). */
  private wanted(): number {
    return this.stack.layers.length + (this.stack.backHeld ? 1 : 0);
  }

  // A popup that closes and opens the next one at once (a reward after a claim) needs no history change:
  // the entries follow the stack once the current task is over.
  private readonly schedule = (): void => {
    if (this.scheduled || this.disposed) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.sync();
    });
  };

  private sync(): void {
    if (this.disposed || this.traversing) return;
    const wanted = this.wanted();
    const history = this.win.history;
    while (this.armed < wanted) {
      this.armed += 1;
      history.pushState({ ...(history.state ?? {}), popupLayers: this.armed }, "");
    }
    if (this.armed > wanted) {
      const extra = this.armed - wanted;
      this.armed = wanted;
      this.traversing = true;
      history.go(-extra);
    }
  }

  private readonly onPopState = (): void => {
    if (this.disposed) return;
    if (this.traversing) {
      this.traversing = false;
      this.sync();
      return;
    }
    // Not one of ours: the page's own history (with nothing open back leaves the game).
    if (this.armed === 0) return;
    this.armed -= 1;
    this.back();
    // A layer that stays (one that may not be closed) gets its entry back.
    this.schedule();
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== "Escape" || event.defaultPrevented || this.disposed) return;
    if (this.systemSheetOpen()) return;
    if (this.back()) event.preventDefault();
  };

  private back(): boolean {
    if (this.systemSheetOpen()) {
      // The sheet is the top of the screen: it hears back as it hears Escape.
      this.win.document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
      return true;
    }
    return this.stack.back();
  }

  private systemSheetOpen(): boolean {
    return this.win.document.querySelector(SYSTEM_SHEET) !== null;
  }
}
