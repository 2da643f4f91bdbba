import type { CSSProperties, ReactNode } from "react";

/** One row of the settings: the label at the left, its control at the right, on the rows' margins. */
export function SettingRow({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: "0 35px 0 40px",
        ...style,
      }}
    >
      {children}
    </div>
  );
}
