import { AssetButtons } from "../../data/constant/AssetButtons";
import { AssetButton } from "../AssetButton";
import { JText } from "../JText";
import { labelOutline, uiColors } from "../uiColors";

export interface PopupTextButtonProps {
  /** Text key of the caption. */
  text: string;
  onPressed: () => void;
  testId: string;
  isDisabled?: boolean;
}

/** The standard answer button of a popup: the medium button, 140 wide, with a white caption. */
export function PopupTextButton({ text, onPressed, testId, isDisabled }: PopupTextButtonProps) {
  return (
    <AssetButton
      asset={AssetButtons.medium2}
      width={140}
      isDisabled={isDisabled}
      onPressed={onPressed}
      testId={testId}
    >
      <JText
        text={text}
        fontSize={24}
        color={uiColors.white}
        strokeColor={isDisabled ? labelOutline.grey : labelOutline.orange}
      />
    </AssetButton>
  );
}
