import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { AssetButtonType } from "../data/constant/AssetButtonType";
import styles from "./AssetButton.module.css";
import { playButtonSound } from "./buttonSound";
import { useIsDecorativeCopy } from "./decorativeCopy";
import { assetUrl, loadImages } from "./imageLoader";
import { keyActivation } from "./keyActivation";
import { TouchTargetPad } from "./TouchTargetPad";
import { useAriaLabel } from "./useAriaLabel";
import { usePressGesture } from "./usePressGesture";

/** The pictures of an image button (an AssetConstantButton): its type, which sets the label margins, and its three looks. */
export interface ButtonPictures {
  readonly type: AssetButtonType;
  readonly normalPath: string;
  readonly pressedPath: string;
  readonly disabledPath: string;
}

export type ButtonStatus = "normal" | "pressed";

export const ASSET_BUTTON_SOUND = "audio/pop_sound.wav";

/** Bottom margin of the label: it drops while the button is pressed or disabled, more on large buttons. */
export function getMargin(type: AssetButtonType, status: ButtonStatus, isDisabled: boolean): number {
  if (status === "pressed" || isDisabled) return 8;
  return type === AssetButtonType.large ? 18 : 14;
}

export interface AssetButtonProps {
  onPressed: () => void;
  asset: ButtonPictures;
  /** Drawing width; the height follows the pictures. */
  width: number;
  isDisabled?: boolean;
  sound?: string;
  /** The label drawn over the picture. */
  children?: ReactNode;
  /** Accessible name (a text key or literal); by default the label's text. */
  label?: string;
  testId?: string;
  style?: CSSProperties;
  [data: `data-${string}`]: string | undefined;
}

/**
 * The standard labelled button: a picture with a normal, pressed and disabled look. Its pictures are
 * decoded once, when it is first shown; until then it draws nothing and takes no space.
 */
export function AssetButton({
  onPressed,
  asset,
  width,
  isDisabled = false,
  sound = ASSET_BUTTON_SOUND,
  children,
  label,
  testId,
  style,
  ...data
}: AssetButtonProps) {
  const root = useRef<HTMLDivElement>(null);
  const decorative = useIsDecorativeCopy();
  const [status, setStatus] = useState<ButtonStatus>("normal");
  const [images, setImages] = useState<readonly HTMLImageElement[] | null>(null);
  const latest = useRef({ onPressed, isDisabled, sound });
  latest.current = { onPressed, isDisabled, sound };
  // A later change of pictures on the same button does not reload them.
  const pictures = useRef(asset).current;

  useEffect(() => {
    let shown = true;
    loadImages([pictures.normalPath, pictures.pressedPath, pictures.disabledPath]).then(
      (decoded) => {
        if (shown) setImages(decoded);
      },
      () => {
        // A picture that cannot be loaded leaves the button out; the player sees nothing broken.
      },
    );
    return () => {
      shown = false;
    };
  }, [pictures]);

  const gesture = usePressGesture(
    {
      onTouchDown() {
        playButtonSound(latest.current.sound);
        setStatus("pressed");
      },
      onTap() {
        setStatus("normal");
        if (!latest.current.isDisabled) latest.current.onPressed();
      },
      onDragEnd: () => setStatus("normal"),
      onCancel: () => setStatus("normal"),
    },
    !decorative && images !== null,
  );
  useAriaLabel(root, label, !decorative && images !== null);

  if (!images) return null;
  const [normal, pressed, disabled] = images;
  const current = isDisabled ? disabled : status === "pressed" ? pressed : normal;
  const margin = getMargin(pictures.type, status, isDisabled);
  const look = isDisabled ? "disabled" : status;
  return (
    <div
      ref={decorative ? undefined : root}
      role={decorative ? undefined : "button"}
      {...(decorative
        ? {}
        : keyActivation(() => {
            if (latest.current.isDisabled) return;
            playButtonSound(latest.current.sound);
            latest.current.onPressed();
          }, !isDisabled))}
      aria-disabled={!decorative && isDisabled ? "true" : undefined}
      data-testid={decorative ? undefined : testId}
      data-look={look}
      {...(decorative ? {} : data)}
      className={styles.button}
      style={{ width, cursor: isDisabled ? undefined : "pointer", ...style }}
      {...(decorative ? {} : gesture)}
    >
      {!decorative && <TouchTargetPad />}
      <img
        src={assetUrl(pictures.normalPath)}
        alt=""
        draggable={false}
        data-picture="normal"
        className={styles.picture}
        style={{ width, opacity: !isDisabled && status === "normal" ? 1 : 0 }}
      />
      <img
        src={current?.src}
        alt=""
        draggable={false}
        data-picture="current"
        className={styles.currentPicture}
        style={{ width }}
      />
      <div data-label-margin={margin} className={styles.label} style={{ inset: `0 0 ${margin}px 0` }}>
        {children}
      </div>
    </div>
  );
}
