import { assetUrl } from "../../core/imageLoader";
import { JText } from "../../core/JText";
import { RawButton } from "../../core/RawButton";
import { uiColors } from "../../core/uiColors";
import { DesignGuide } from "../../utils/DesignGuide";
import { isWideScreen } from "../util/shopLayout";
import { SHOP_TABS } from "../util/shopRules";

const TAB_SOUND = "audio/pop_sound2.mp3";

/** The three tabs standing on the product panel: lobby themes left, pets centre, consoles right. */
export function ShopTabStrip({ tab, onTab }: { tab: number; onTab: (tab: number) => void }) {
  const wide = isWideScreen();
  const width = (DesignGuide.instance.width * 133) / 375;
  const suffix = wide ? "_wide" : "";
  const picture = (state: "active" | "inactive") =>
    assetUrl(`assets/image/lobby/shop_panel_tab_${state}${suffix}.png`);
  return (
    <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-end" }}>
      {SHOP_TABS.map(({ title }, index) => {
        const open = index === tab;
        const label = (
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              paddingTop: wide ? 0 : 4,
              pointerEvents: "none",
            }}
          >
            <JText text={title} fontSize={20} color={uiColors.brown} strokeColor="transparent" />
          </div>
        );
        return (
          <div key={title} style={{ position: "relative", width }}>
            <div style={{ visibility: open ? "hidden" : "visible" }}>
              <img src={picture("inactive")} alt="" draggable={false} style={{ width, display: "block" }} />
              {label}
            </div>
            <RawButton
              onPressed={() => onTab(index)}
              sound={TAB_SOUND}
              testId={`shop-tab-${index}`}
              label={title}
              data-active={String(open)}
              style={{ position: "absolute", left: 0, bottom: 0, width, minWidth: 0, opacity: open ? 1 : 0 }}
            >
              <img src={picture("active")} alt="" draggable={false} style={{ width, display: "block" }} />
              {label}
            </RawButton>
          </div>
        );
      })}
    </div>
  );
}
