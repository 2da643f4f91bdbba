import { type MouseEvent, type PointerEvent, type RefObject, useLayoutEffect, useMemo, useRef } from "react";
import { FadeAnimator } from "./animator/FadeAnimator";
import { FadeUpAnimator } from "./animator/FadeUpAnimator";
import { ControllerProvider } from "./controllerHooks";
import styles from "./PopupLayerView.module.css";
import type { PopupLayer, PopupStack } from "./PopupStack";
import { type PopupLayerApi, PopupLayerContext } from "./popupContext";

const GENERAL_FADE_MS = 200;
const DIALOG_FADE_MS = 150;
const PAGE_MS = 300;

/** One layer of the popup stack with its barrier and entrance. */
export function PopupLayerView({
  layer,
  stack,
  index,
  below = false,
}: {
  layer: PopupLayer;
  stack: PopupStack;
  index: number;
  /** A layer under another: out of the keyboard's reach. */
  below?: boolean;
}) {
  const landedOutside = useRef(false);
  const dialogRef = useRef<HTMLDivElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  useNamedByTitle(dialogRef);
  useFocusWhileOpen(layer.kind === "page" ? pageRef : dialogRef);
  const api = useMemo<PopupLayerApi>(
    () => ({
      close: (value) => void stack.remove(layer.id, value),
      setBack: (action) => stack.setBackAction(layer.id, action),
    }),
    [stack, layer],
  );
  const body = (
    <PopupLayerContext.Provider value={api}>
      <ControllerProvider controllers={[...layer.controllers]}>{layer.view}</ControllerProvider>
    </PopupLayerContext.Provider>
  );

  if (layer.kind === "page") {
    return (
      <div
        ref={pageRef}
        tabIndex={-1}
        data-testid="popup-layer"
        data-kind="page"
        className={styles.popupLayer}
        style={{ zIndex: index }}
        inert={below || undefined}
      >
        <FadeUpAnimator duration={PAGE_MS} beginOffset={{ x: 0, y: 0.25 }} className={styles.page}>
          {body}
        </FadeUpAnimator>
      </div>
    );
  }

  const dialog = layer.kind === "B";
  // A dialog closes when a touch both lands and lifts outside the popup: on the barrier, or on the
  // empty space a popup marks as its surroundings. Requiring the landing too keeps the click that
  // follows the tap which opened the dialog from closing it again.
  const isOutside = (target: EventTarget) =>
    target instanceof HTMLElement &&
    (target.dataset.testid === "popup-barrier" || target.hasAttribute("data-popup-outside"));
  const onPointerDown = dialog
    ? (event: PointerEvent<HTMLDivElement>) => {
        landedOutside.current = isOutside(event.target);
      }
    : undefined;
  const onClick = dialog
    ? (event: MouseEvent<HTMLDivElement>) => {
        if (landedOutside.current && isOutside(event.target)) api.close();
        landedOutside.current = false;
      }
    : undefined;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the barrier is a pointer target only; popups close by their own buttons
    <div
      data-testid="popup-layer"
      data-kind={layer.kind}
      ref={dialogRef}
      tabIndex={-1}
      role="dialog"
      aria-modal="true"
      inert={below || undefined}
      className={styles.popupLayer}
      style={{ zIndex: index }}
      onPointerDown={onPointerDown}
      onClick={onClick}
    >
      <FadeAnimator duration={dialog ? DIALOG_FADE_MS : GENERAL_FADE_MS} className={styles.fill}>
        <div
          data-testid="popup-barrier"
          className={styles.popupLayer}
          style={{ background: `rgba(0, 0, 0, ${dialog ? 0.54 : 0.5})` }}
        />
        <div className={styles.fill}>{body}</div>
      </FadeAnimator>
    </div>
  );
}

/**
 * Names the dialog by the popup title it shows: the last one, a sub-page's over its main page's,
 * followed as pages come and go.
 */
function useNamedByTitle(dialog: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    const name = () => {
      const title = [...element.querySelectorAll<HTMLElement>("[data-popup-title]")].at(-1);
      if (title?.id) {
        if (element.getAttribute("aria-labelledby") !== title.id)
          element.setAttribute("aria-labelledby", title.id);
      } else element.removeAttribute("aria-labelledby");
    };
    name();
    const watch = typeof MutationObserver === "undefined" ? null : new MutationObserver(name);
    watch?.observe(element, { subtree: true, childList: true });
    return () => watch?.disconnect();
  }, [dialog]);
}

/**
 * The keyboard's place while a layer is open: on the layer as it opens (the next Tab goes to its
 * first control), back on what had it (the button that opened it) once it closes.
 */
function useFocusWhileOpen(layer: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return;
    const before = document.activeElement;
    element.focus({ preventScroll: true });
    return () => {
      // After the close is committed: until then the page below is still out of reach.
      queueMicrotask(() => {
        if (before instanceof HTMLElement && before.isConnected && !before.closest("[inert]"))
          before.focus({ preventScroll: true });
      });
    };
  }, [layer]);
}
