import { JText } from "../JText";
import { uiColors } from "../uiColors";
import styles from "./PopupMessage.module.css";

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
    <div className={styles.root} style={{ padding: `0 ${sideMargin}px` }}>
      <JText text={text} fontSize={fontSize} color={uiColors.brown} textAlign="center" height={lineHeight} />
    </div>
  );
}
