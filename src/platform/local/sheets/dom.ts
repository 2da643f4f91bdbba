import "./sheets.css";

/**
 * Small DOM helpers for the service stand-ins. They draw into the app's #screen element, above the
 * game, and stay out of the game's React tree.
 */
export interface Overlay {
  element: HTMLDivElement;
  /** Takes the overlay away and stops listening for the back key. */
  close(): void;
}

/**
 * Mounts an overlay with the test id. `onBack` runs on Escape, the browser's stand-in for the
 * phone's back button, which cancels a system sheet.
 */
export function mountOverlay(testId: string, className = "", onBack?: () => void): Overlay {
  const host = document.getElementById("screen") ?? document.body;
  const overlay = document.createElement("div");
  overlay.className = `lp-overlay ${className}`.trim();
  overlay.dataset.testid = testId;
  // The game's back handling leaves the back key to the topmost sheet.
  overlay.dataset.systemSheet = "";
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-modal", "true");
  // The game beneath listens to pointer events; none of the overlay's may reach it.
  for (const type of ["pointerdown", "pointerup", "pointermove", "touchstart", "click"]) {
    overlay.addEventListener(type, (event) => event.stopPropagation());
  }
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || !onBack) return;
    // Only the topmost overlay answers the back key.
    const open = host.querySelectorAll(":scope > .lp-overlay");
    if (open[open.length - 1] !== overlay) return;
    event.preventDefault();
    onBack();
  };
  document.addEventListener("keydown", onKey);
  // A sheet is named by its title ("lp-title"), whenever the sheet's content puts one in.
  const naming = new MutationObserver(() => {
    const title = overlay.querySelector<HTMLElement>(".lp-title");
    if (!title) return;
    title.id ||= `${testId}-title`;
    overlay.setAttribute("aria-labelledby", title.id);
    naming.disconnect();
  });
  naming.observe(overlay, { childList: true, subtree: true });
  host.appendChild(overlay);
  return {
    element: overlay,
    close() {
      naming.disconnect();
      document.removeEventListener("keydown", onKey);
      overlay.remove();
    },
  };
}

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

export function button(
  label: string,
  testId: string,
  className: string,
  onPress: () => void,
): HTMLButtonElement {
  const node = element("button", className, label);
  node.type = "button";
  node.dataset.testid = testId;
  node.setAttribute("aria-label", label);
  node.addEventListener("click", () => {
    if (node.getAttribute("aria-disabled") !== "true") onPress();
  });
  return node;
}
