import { JText } from "../ui/JText";
import { uiColors } from "../ui/uiColors";
import styles from "./QuietNotice.module.css";

/**
 * A line at the bottom of the screen that says something without stopping the game: no button,
 * no barrier, every touch goes to the game under it. It goes away when what it says is over.
 */
export function QuietNotice({ name, message }: { name: string; message: string }) {
  return (
    <div data-testid="shell-notice" data-notice={name} role="status" className={styles.quietNotice}>
      <JText text={message} fontSize={15} color={uiColors.brown} textAlign="center" height={1.25} />
    </div>
  );
}
