import { AssetButtons } from "../data/constant/AssetButtons";
import { AssetButton } from "../ui/AssetButton";
import { assetUrl } from "../ui/imageLoader";
import { JText } from "../ui/JText";
import { labelOutline, uiColors } from "../ui/uiColors";
import styles from "./ShellNotice.module.css";

export interface ShellNoticeButton {
  text: string;
  testId: string;
  onPressed(): void;
}

/**
 * A notice over everything the game shows (scenes, popups, the splash), in the look of the game's
 * small popup window. It takes every touch until one of its buttons closes it.
 */
export function ShellNotice({
  name,
  message,
  buttons,
}: {
  name: string;
  message: string;
  buttons: readonly ShellNoticeButton[];
}) {
  return (
    <div
      data-testid="shell-notice"
      data-notice={name}
      role="alertdialog"
      aria-label={message}
      className={styles.shellNotice}
    >
      <div className={styles.window}>
        <img
          src={assetUrl("assets/image/lobby/popup_window_small.webp")}
          alt=""
          draggable={false}
          className={styles.windowPicture}
        />
        <div className={styles.content}>
          <div className={styles.message}>
            <JText text={message} fontSize={20} color={uiColors.brown} textAlign="center" height={1.3} />
          </div>
          <div className={styles.buttons}>
            {buttons.map((button) => (
              <AssetButton
                key={button.testId}
                asset={AssetButtons.medium2}
                width={140}
                onPressed={button.onPressed}
                testId={button.testId}
              >
                <JText
                  text={button.text}
                  fontSize={22}
                  color={uiColors.white}
                  strokeColor={labelOutline.orange}
                />
              </AssetButton>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
