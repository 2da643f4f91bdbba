import { type RefObject, useLayoutEffect, useState } from "react";

/** The least gap kept between the preview's picture and the tab row below it. */
const GAP = 8;

/**
 * The most height the deco shop's preview picture may take: from its top down to the tab row, less
 * a small gap. On a short phone the product panel and its tabs leave less than the picture's own
 * size; the picture is drawn smaller then instead of running under the tabs. Measured again when
 * the tab pictures arrive (they set the row's height) and at any change of either box.
 */
export function usePreviewRoom(
  picture: RefObject<HTMLElement | null>,
  panel: RefObject<HTMLElement | null>,
): number | undefined {
  const [room, setRoom] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const top = picture.current;
    const below = panel.current;
    if (!top || !below) return;
    const measure = () => {
      // Not laid out (yet): no room is known, the picture keeps its size.
      if (below.getBoundingClientRect().height === 0) return;
      const next = Math.floor(below.getBoundingClientRect().top - top.getBoundingClientRect().top - GAP);
      setRoom((old) => (old === next ? old : next));
    };
    measure();
    below.addEventListener("load", measure, true);
    const watch = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    watch?.observe(below);
    watch?.observe(top);
    return () => {
      below.removeEventListener("load", measure, true);
      watch?.disconnect();
    };
  }, [picture, panel]);
  return room;
}
