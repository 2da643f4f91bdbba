import { type CSSProperties, type ReactNode, type Ref, useEffect, useState } from "react";
import "./screen.css";
import { Localization } from "../services/Localization";
import { fitScreen, layoutSizeFor, type ScreenFit, type Size } from "../ui/screenFit";

const HINT_KEY = "screen_rotate_hint";
const HINT_ENGLISH = "Turn your phone upright";

function windowSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

function isTouch(): boolean {
  return typeof window.matchMedia === "function" && window.matchMedia("(pointer: coarse)").matches;
}

/**
 * The screen's layout size is fixed when the game starts: every view measured itself in it, so a
 * turned phone or a resized window scales the whole screen to fit instead of laying it out again,
 * and the game carries on exactly where it was.
 */
function useScreenFit(): ScreenFit {
  const [fit, setFit] = useState(() => {
    const touch = isTouch();
    return fitScreen(layoutSizeFor(windowSize(), touch), windowSize(), touch);
  });
  useEffect(() => {
    const refit = () => {
      setFit((old) => {
        const next = fitScreen(old.layout, windowSize(), isTouch());
        return next.scale === old.scale && next.sideways === old.sideways ? old : next;
      });
    };
    window.addEventListener("resize", refit);
    window.addEventListener("orientationchange", refit);
    window.visualViewport?.addEventListener("resize", refit);
    return () => {
      window.removeEventListener("resize", refit);
      window.removeEventListener("orientationchange", refit);
      window.visualViewport?.removeEventListener("resize", refit);
    };
  }, []);
  return fit;
}

const BAND_MIN = 140;

/** The empty band left of the screen drawn `shownWidth` wide, or the bottom edge when that band is narrow. */
function bandBeside(shownWidth: number): CSSProperties {
  const band = (window.innerWidth - shownWidth) / 2;
  if (band >= BAND_MIN) return { left: 0, top: 0, bottom: 0, width: band };
  return { left: 0, right: 0, bottom: 12 };
}

function hintText(): string {
  const text = Localization.instance.getString(HINT_KEY);
  // Before the texts have loaded (the splash) the key is all there is.
  return text === HINT_KEY ? HINT_ENGLISH : text;
}

/**
 * The app's one portrait screen: the whole viewport on a phone, a centred frame of phone
 * proportions on a wide window, drawn whole and centred when the phone is turned or the window
 * resized. Everything the game draws lives inside it.
 */
export function Screen({ children, ref }: { children?: ReactNode; ref?: Ref<HTMLDivElement> }) {
  const { layout, scale, sideways } = useScreenFit();
  return (
    <div className="screen-stage">
      <div
        id="screen"
        ref={ref}
        className="screen screen-fitted"
        data-testid="screen"
        data-scale={scale}
        style={{
          width: layout.width,
          height: layout.height,
          transform: scale === 1 ? undefined : `scale(${scale})`,
        }}
      >
        {children}
      </div>
      {sideways && (
        // In the band beside the screen when there is room for it, so that it covers none of the game.
        <div className="rotate-hint-band" style={bandBeside(layout.width * scale)}>
          <div className="rotate-hint" data-testid="rotate-hint" role="status">
            <span className="rotate-hint-phone" aria-hidden="true" />
            {hintText()}
          </div>
        </div>
      )}
    </div>
  );
}
