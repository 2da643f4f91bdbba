import { assetUrl } from "./imageLoader";
import { JText } from "./JText";
import { uiColors } from "./uiColors";

/** The title of a top-level popup, on its plate. */
export function TitlePlate({ title }: { title: string }) {
  return (
    <div style={{ paddingTop: 25, paddingBottom: 15, display: "flex", justifyContent: "center" }}>
      <div style={{ position: "relative", width: 285 }}>
        <img
          src={assetUrl("assets/image/lobby/popup_title.png")}
          alt=""
          draggable={false}
          style={{ width: 285, display: "block" }}
        />
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 10,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <JText text={title} fontSize={26} color={uiColors.white} />
        </div>
      </div>
    </div>
  );
}
