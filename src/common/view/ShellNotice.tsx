/*
 * Draws a modal notice from its props alone: a dimmed full-area cover, the small window picture, a
 * message and a row of buttons. It holds no state and never hides itself, so a button's onPressed
 * has to make the owner stop rendering it.
 */
import { AssetButtons } from "../../constant/AssetButtons";
import { AssetButton } from "../../core/AssetButton";
import { assetUrl } from "../../core/imageLoader";
import { JText } from "../../core/JText";
import { uiColors } from "../../core/uiColors";

export interface ShellNoticeButton {
  text: string;
  /**
   * Also serves as the React key of the button, so it must be unique within one notice.
   */
  testId: string;
  onPressed(): void;
}

/**
 * Width of the window picture, equal to BasePopup's FRAME_WIDTH. The side padding of 24 leaves 343
 * - 48 = 295, enough for two buttons of 140 with their gap of 10 (290), but not for three.
 */
const WIDTH = 343;

/**
 * A notice over everything the game shows (scenes, popups, the splash), in the look of the game's
 * small popup window. It takes every touch until one of its buttons closes it.
 */
export function ShellNotice({
  name,
  message,
  buttons,
}: {
  /**
   * Reaches only the data-notice attribute, which tells notices apart in the page; the player
   * doesn't see it.
   */
  name: string;
  message: string;
  buttons: readonly ShellNoticeButton[];
}) {
  // The cover fills its nearest positioned ancestor, so where it is mounted decides what it hides.
  // Inside, the picture alone gives the window its height; the text and buttons are laid over it
  // and add none, so a long message can outgrow the frame.
  return (
    <div
      data-testid="shell-notice"
      data-notice={name}
      role="alertdialog"
      aria-label={message}
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 1000,
        background: "rgba(0, 0, 0, 0.6)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        touchAction: "none",
      }}
    >
      <div style={{ position: "relative", width: WIDTH }}>
        <img
          src={assetUrl("assets/image/lobby/popup_window_small.png")}
          alt=""
          draggable={false}
          style={{ width: WIDTH, display: "block" }}
        />
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "space-between",
            padding: "34px 24px 26px",
            boxSizing: "border-box",
          }}
        >
          <div style={{ flex: 1, display: "flex", alignItems: "center" }}>
            <JText text={message} fontSize={20} color={uiColors.brown} textAlign="center" height={1.3} />
          </div>
          <div style={{ display: "flex", gap: 10 }}>
            {buttons.map((button) => (
              <AssetButton
                key={button.testId}
                asset={AssetButtons.medium2}
                width={140}
                onPressed={button.onPressed}
                testId={button.testId}
              >
                <JText text={button.text} fontSize={22} color={uiColors.white} />
              </AssetButton>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
