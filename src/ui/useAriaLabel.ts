import { type RefObject, useLayoutEffect } from "react";
import { Localization } from "../services/Localization";

/**
 * Gives a control its aria-label: `label` (a text key or a literal) when set, otherwise the visible
 * text of its JText labels, kept up to date as they change (a new language, a new count).
 */
export function useAriaLabel(
  ref: RefObject<HTMLElement | null>,
  label: string | undefined,
  enabled = true,
): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    const apply = () => {
      const text = label !== undefined ? Localization.instance.getString(label) : visibleText(el);
      if (text.length > 0) {
        if (el.getAttribute("aria-label") !== text) el.setAttribute("aria-label", text);
      } else el.removeAttribute("aria-label");
    };
    apply();
    const unlisten = Localization.instance.languageCodeStream.listen(() => queueMicrotask(apply));
    const observer =
      label === undefined && typeof MutationObserver !== "undefined" ? new MutationObserver(apply) : null;
    observer?.observe(el, { subtree: true, childList: true, characterData: true });
    return () => {
      unlisten();
      observer?.disconnect();
    };
  });
}

/** The text a control shows: its JText labels (each once, not their outlines), else its plain text. */
function visibleText(el: HTMLElement): string {
  const fills = [...el.querySelectorAll('[data-jtext-layer="fill"]')];
  const parts = fills.length > 0 ? fills.map((node) => node.textContent ?? "") : [el.textContent ?? ""];
  return parts
    .map((t) => t.trim())
    .filter((t) => t.length > 0)
    .join(" ");
}
