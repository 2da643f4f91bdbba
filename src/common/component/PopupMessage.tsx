import { JText } from "../../core/JText";
import { uiColors } from "../../core/uiColors";

/** A standard popup's message, centred in the space the buttons leave. */
export function PopupMessage({
  text,
  fontSize = 24,
  lineHeight = 1.0,
  sideMargin = 20,
}: {
  text: string;
  fontSize?: number;
  lineHeight?: number;
  sideMargin?: number;
}) {
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: `0 ${sideMargin}px`,
      }}
    >
      <JText text={text} fontSize={fontSize} color={uiColors.brown} textAlign="center" height={lineHeight} />
    </div>
  );
}
