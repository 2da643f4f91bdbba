import { type RefObject, useLayoutEffect } from "react";
import { Localization } from "../services/Localization";

/**
 * A control's accessible name: a text key or a literal; or made from the text it shows (a count),
 * so that the name starts with what is shown and goes on to say what the control does.
 */
export type AriaLabel = string | ((shown: string) => string);

/**
 * Gives a control its aria-label: `label` (a text key or a literal) when set, otherwise the visible
 * text of its JText labels, kept up to date as they change (a new language, a new count).
 */
export function useAriaLabel(
  ref: RefObject<HTMLElement | null>,
  label: AriaLabel | undefined,
  enabled = true,
): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    const apply = () => {
      const text =
        typeof label === "string"
          ? Localization.instance.getString(label)
          : label
            ? label(visibleText(el))
            : visibleText(el);
      if (text.length > 0) {
        if (el.getAttribute("aria-label") !== text) el.setAttribute("aria-label", text);
      } else el.removeAttribute("aria-label");
    };
    apply();
    const unlisten = Localization.instance.languageCodeStream.listen(() => queueMicrotask(apply));
    const observer =
      typeof label !== "string" && typeof MutationObserver !== "undefined"
        ? new MutationObserver(apply)
        : null;
    observer?.observe(el, { subtree: true, childList: true, characterData: true });
    return () => {
      unlisten();
      observer?.disconnect();
    };
  });
}

/**
 * The text a control shows: its JText labels (each once, not their outlines, nor a placeholder kept
 * unseen for its size), else its plain text.
 */
function visibleText(el: HTMLElement): string {
  const fills = [...el.querySelectorAll('[data-jtext-layer="fill"]')].filter(
    (fill) => !fill.closest('[aria-hidden="true"]'),
  );
  const parts = fills.length > 0 ? fills.map((node) => node.textContent ?? "") : [el.textContent ?? ""];
  return parts
    .map((t) => t.trim())
    .filter((t) => t.length > 0)
    .join(" ");
}
