import { useState } from "react";
import { SpritePlayer } from "../../core/SpritePlayer";
import { DesignGuide } from "../../utils/DesignGuide";

/** The 16 frames of the burst over a cleared pop. */
export const POP_BURST_FRAMES: readonly string[] = Array.from(
  { length: 16 },
  (_, i) => `assets/test/Fidgo_Eff_circle${String(i + 1).padStart(2, "0")}.png`,
);

const BURST_MS = 600;

/** The burst over a cleared pop: played once, then gone. */
export function PopActive({ size }: { size: number }) {
  const [done, setDone] = useState(false);
  if (done) return null;
  const side = DesignGuide.responsiveY((size * 140) / 80);
  const inset = (side - size) / 2;
  return (
    <div
      data-pop-burst=""
      style={{
        position: "absolute",
        left: -inset,
        top: -inset,
        width: side,
        height: side,
        pointerEvents: "none",
      }}
    >
      <SpritePlayer
        frames={POP_BURST_FRAMES}
        size={side}
        duration={BURST_MS}
        onComplete={() => setDone(true)}
      />
    </div>
  );
}
