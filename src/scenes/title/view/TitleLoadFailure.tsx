import { AssetButtons } from "../../../data/constant/AssetButtons";
import { AssetButton } from "../../../ui/AssetButton";
import { JText } from "../../../ui/JText";
import { labelOutline, uiColors } from "../../../ui/uiColors";
import { titleFailureTexts } from "../state/titleFailureTexts";
import styles from "./TitleLoadFailure.module.css";

/** Said when the title could not load (no cloud on a first start), with the button that tries again. */
export function TitleLoadFailure({ textsLoaded, onRetry }: { textsLoaded: boolean; onRetry(): void }) {
  const texts = titleFailureTexts(textsLoaded);
  return (
    <div data-testid="title-load-failed" className={styles.titleLoadFailed}>
      <JText
        text={texts.message}
        fontSize={18}
        color={uiColors.white}
        strokeColor={uiColors.brown}
        textAlign="center"
        height={1.3}
      />
      <AssetButton asset={AssetButtons.medium2} width={140} onPressed={onRetry} testId="title-retry">
        <JText text={texts.retry} fontSize={22} color={uiColors.white} strokeColor={labelOutline.orange} />
      </AssetButton>
    </div>
  );
}
