import { BaseButton, DEFAULT_BUTTON_SOUND } from "../../../ui/BaseButton";
import { assetUrl } from "../../../ui/imageLoader";
import { JText } from "../../../ui/JText";
import { uiColors } from "../../../ui/uiColors";
import styles from "./TutorialSkipButton.module.css";

/** The tutorial's skip button at the bottom right, clear of the phone's bottom inset. */
export function TutorialSkipButton({ onPressed }: { onPressed(): void }) {
  return (
    <div className={styles.root}>
      <BaseButton
        onPressed={onPressed}
        pressedScale={0.92}
        sound={DEFAULT_BUTTON_SOUND}
        testId="tutorial-skip"
        label="Skip"
      >
        <div className={styles.column}>
          <img
            src={assetUrl("assets/image/icon/ic_back.webp")}
            alt=""
            draggable={false}
            className={styles.icBack}
          />
          <JText text="Skip" fontSize={20} color={uiColors.white} strokeColor={uiColors.brown} />
        </div>
      </BaseButton>
    </div>
  );
}
