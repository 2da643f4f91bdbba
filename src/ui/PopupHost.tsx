import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useWatch } from "./controllerHooks";
import { PopupBackHistory } from "./PopupBackHistory";
import { PopupLayerView } from "./PopupLayerView";
import { PopupStack } from "./PopupStack";
import { PopupStackContext } from "./popupContext";

/**
 * Holds the popup layers above its children (the scenes). Layers see the controllers offered
 * around the host, plus the ones their opener handed on. Removing the host completes every
 * pending result.
 */
export function PopupHost({ children }: { children?: ReactNode }) {
  const [stack, setStack] = useState(() => new PopupStack());
  useEffect(() => {
    // A second mount in development must not reuse a stack disposed by the first unmount.
    if (stack.disposed) setStack(new PopupStack());
    return () => stack.dispose();
  }, [stack]);
  useEffect(() => {
    if (stack.disposed) return;
    const history = new PopupBackHistory(stack);
    return () => history.dispose();
  }, [stack]);
  useWatch(stack);
  const layers = stack.layers;
  const scenes = useRef<HTMLDivElement>(null);
  useOutOfReachUnderLayers(scenes, layers.length > 0);
  return (
    <PopupStackContext.Provider value={stack}>
      <div ref={scenes} style={{ display: "contents" }}>
        {children}
      </div>
      {layers.map((layer, index) => (
        <PopupLayerView
          key={layer.id}
          layer={layer}
          stack={stack}
          index={100 + index}
          below={index < layers.length - 1}
        />
      ))}
    </PopupStackContext.Provider>
  );
}

/**
 * While a layer is open only the top layer is reachable by keyboard (and by touch, as its barrier
 * already makes it): the scenes beneath are made inert. Not while a scene shows a modal notice of its
 * own over the layers (the update notice): that one must stay within reach.
 */
function useOutOfReachUnderLayers(scenes: RefObject<HTMLDivElement | null>, layersOpen: boolean): void {
  useLayoutEffect(() => {
    const element = scenes.current;
    if (!element) return;
    const apply = () => {
      const inert = layersOpen && !element.querySelector('[role="dialog"][aria-modal="true"]');
      if (element.inert !== inert) element.inert = inert;
    };
    apply();
    if (!layersOpen || typeof MutationObserver === "undefined") return;
    const watch = new MutationObserver(apply);
    watch.observe(element, { childList: true, subtree: true });
    return () => {
      watch.disconnect();
      element.inert = false;
    };
  }, [scenes, layersOpen]);
}
