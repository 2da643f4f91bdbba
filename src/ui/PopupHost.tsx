import { type ReactNode, useEffect, useState } from "react";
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
  // Only the top layer is reachable by keyboard (and by touch, as its barrier already makes it).
  return (
    <PopupStackContext.Provider value={stack}>
      <div style={{ display: "contents" }} inert={layers.length > 0 || undefined}>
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
