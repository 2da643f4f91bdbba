import { DesignGuide } from "../../../services/DesignGuide";
import { assetUrl } from "../../../ui/imageLoader";
import { JText } from "../../../ui/JText";
import { RawButton } from "../../../ui/RawButton";
import { uiColors } from "../../../ui/uiColors";
import { SHOP_TABS } from "../state/shopRules";
import styles from "./ShopTabStrip.module.css";
import { isWideScreen } from "./shopLayout";

const TAB_SOUND = "audio/pop_sound2.mp3";

/** The three tabs standing on the product panel: lobby themes left, pets centre, consoles right. */
export function ShopTabStrip({ tab, onTab }: { tab: number; onTab: (tab: number) => void }) {
  const wide = isWideScreen();
  const width = (DesignGuide.instance.width * 133) / 375;
  const suffix = wide ? "_wide" : "";
  const picture = (state: "active" | "inactive") =>
    assetUrl(`assets/image/lobby/shop_panel_tab_${state}${suffix}.webp`);
  const height = (width * 112) / 280;
  // The tabs are wider than a third of the screen: they overlap a little, the open one on top.
  const place = (index: number) =>
    index === 0 ? { left: 0 } : index === 1 ? { left: "50%", transform: "translateX(-50%)" } : { right: 0 };
  const label = (title: string) => (
    <div className={styles.tabLabel} style={{ paddingTop: wide ? 0 : 4 }}>
      <JText text={title} fontSize={20} color={uiColors.brown} strokeColor="transparent" />
    </div>
  );
  return (
    <div className={styles.strip} style={{ height }}>
      {SHOP_TABS.map(({ title }, index) => (
        <div
          key={`inactive-${title}`}
          className={styles.inactiveTab}
          style={{ width, visibility: index === tab ? "hidden" : "visible", ...place(index) }}
        >
          <img
            src={picture("inactive")}
            alt=""
            draggable={false}
            className={styles.picture}
            style={{ width }}
          />
          {label(title)}
        </div>
      ))}
      {SHOP_TABS.map(({ title }, index) => {
        const open = index === tab;
        return (
          <RawButton
            key={`active-${title}`}
            onPressed={() => onTab(index)}
            sound={TAB_SOUND}
            testId={`shop-tab-${index}`}
            label={title}
            data-active={String(open)}
            style={{
              position: "absolute",
              bottom: 0,
              width,
              minWidth: 0,
              opacity: open ? 1 : 0,
              zIndex: open ? 1 : 0,
              ...place(index),
            }}
          >
            <img
              src={picture("active")}
              alt=""
              draggable={false}
              className={styles.picture}
              style={{ width }}
            />
            {label(title)}
          </RawButton>
        );
      })}
    </div>
  );
}
