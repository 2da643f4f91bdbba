import { assetUrl } from "./imageLoader";
import { JText } from "./JText";
import styles from "./TitlePlate.module.css";
import { labelOutline, uiColors } from "./uiColors";

/** The title of a top-level popup, on its plate. */
export function TitlePlate({ title }: { title: string }) {
  return (
    <div className={styles.root}>
      <div className={styles.box}>
        <img
          src={assetUrl("assets/image/lobby/popup_title.webp")}
          alt=""
          draggable={false}
          className={styles.popupTitle}
        />
        <div className={styles.textBox}>
          <JText text={title} fontSize={26} color={uiColors.white} strokeColor={labelOutline.pink} />
        </div>
      </div>
    </div>
  );
}
