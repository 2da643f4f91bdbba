import type { ReactNode } from "react";

/** The buttons of a standard popup: centred, 10 apart, 25 above the window's bottom edge. */
export function PopupButtonRow({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 10, paddingBottom: 25 }}
    >
      {children}
    </div>
  );
}
