import { JText } from "../../core/JText";
import { uiColors } from "../../core/uiColors";
import { DesignGuide } from "../../utils/DesignGuide";

/** The tutorial's script box under the board. */
export function GameTutorialScript() {
  const du = DesignGuide.responsiveY;
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: du(30),
        display: "flex",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          width: du(345),
          height: du(73),
          boxSizing: "border-box",
          background: "#ffffff",
          border: "1.5px solid #8a5a3b",
          borderRadius: du(16),
          display: "grid",
          placeItems: "center",
        }}
      >
        <JText text="game_tutorial_script_0" fontSize={du(22)} color={uiColors.brown} textAlign="center" />
      </div>
    </div>
  );
}
