import { BaseButton, DEFAULT_BUTTON_SOUND } from "../../core/BaseButton";
import { assetUrl } from "../../core/imageLoader";
import { JText } from "../../core/JText";
import { uiColors } from "../../core/uiColors";

/** The tutorial's skip button at the bottom right, clear of the phone's bottom inset. */
export function TutorialSkipButton({ onPressed }: { onPressed(): void }) {
  return (
    <div style={{ position: "absolute", right: 15, bottom: "calc(15px + env(safe-area-inset-bottom, 0px))" }}>
      <BaseButton
        onPressed={onPressed}
        pressedScale={0.92}
        sound={DEFAULT_BUTTON_SOUND}
        testId="tutorial-skip"
        label="Skip"
      >
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <img
            src={assetUrl("assets/image/icon/ic_back.png")}
            alt=""
            draggable={false}
            style={{ width: 40, display: "block", transform: "scaleX(-1)" }}
          />
          <JText text="Skip" fontSize={20} color={uiColors.white} strokeColor={uiColors.brown} />
        </div>
      </BaseButton>
    </div>
  );
}
