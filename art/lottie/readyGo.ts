/*
 * Builds a 45-frame animation on a 400-unit square where every layer sits at the centre, so shapes
 * are drawn around (0, 0) and grow or spread from there. The first word's layer ends at frame 22,
 * just where the second word and the ring begin, and the sparkles follow two frames later. All key
 * times count from the start of the animation.
 */
import { wordPaths } from "./glyphs";
import { type Animation, ellipse, fill, group, keys, layer, path, starShape, still, stroke } from "./lottie";

/** "READY" pops in and away, then "GO!" bursts in with sparkles: 1.5 s at 30 fps. */
export function readyGo(): Animation {
  const W = 400;
  const C = [W / 2, W / 2, 0];
  // Earlier items are painted on top, so the fill covers the inner half of both strokes. At size
  // 88 the coloured edge shows about 7 units and the white one reaches about 13.
  const word = (text: string, size: number, color: string, edge: string) =>
    group([
      ...wordPaths(text, size).map(path),
      fill(color),
      stroke(edge, size * 0.16),
      stroke("#ffffff", size * 0.3),
    ]);
  const ready = layer([word("READY", 88, "#ffd84a", "#d9573a")], {
    name: "ready",
    ip: 0,
    op: 22,
    p: still(C),
    s: keys([
      { t: 0, s: [0, 0, 100], ease: "out" },
      { t: 7, s: [118, 118, 100] },
      { t: 11, s: [100, 100, 100], ease: "hold" },
      { t: 17, s: [100, 100, 100] },
      { t: 22, s: [60, 60, 100] },
    ]),
    o: keys([
      { t: 0, s: [100], ease: "hold" },
      { t: 17, s: [100] },
      { t: 22, s: [0] },
    ]),
  });
  const go = layer([word("GO!", 120, "#6fe08f", "#1f8a58")], {
    name: "go",
    ip: 22,
    op: 45,
    p: still(C),
    s: keys([
      { t: 22, s: [0, 0, 100], ease: "out" },
      { t: 29, s: [135, 135, 100] },
      { t: 33, s: [100, 100, 100], ease: "hold" },
      { t: 40, s: [100, 100, 100] },
      { t: 45, s: [150, 150, 100] },
    ]),
    o: keys([
      { t: 22, s: [100], ease: "hold" },
      { t: 40, s: [100] },
      { t: 45, s: [0] },
    ]),
  });
  const sparkles = Array.from({ length: 8 }, (_, k) => {
    // Eight even steps around an ellipse. For k = 2 the angle is a quarter turn and the sparkle
    // ends at (0, 120), below the centre because y grows downwards.
    const a = (k / 8) * Math.PI * 2;
    const color = ["#ffd84a", "#ff7fb5", "#7fd3ff", "#ffffff"][k % 4] ?? "#fff";
    return group([starShape(4, 14, 5), fill(color)], {
      p: keys([
        { t: 24, s: [0, 0], ease: "out" },
        { t: 38, s: [Math.cos(a) * 150, Math.sin(a) * 120] },
      ]),
      s: keys([
        { t: 24, s: [40, 40] },
        { t: 30, s: [120, 120] },
        { t: 40, s: [0, 0] },
      ]),
      r: keys([
        { t: 24, s: [0], ease: "linear" },
        { t: 40, s: [180] },
      ]),
    });
  });
  const burst = layer(sparkles, { name: "sparkles", ip: 24, op: 41, p: still(C) });
  const ring = layer([group([ellipse(0, 0, 100), stroke("#ffffff", 10)])], {
    name: "ring",
    ip: 22,
    op: 36,
    p: still(C),
    s: keys([
      { t: 22, s: [40, 40, 100], ease: "out" },
      { t: 35, s: [300, 300, 100] },
    ]),
    o: keys([
      { t: 22, s: [90] },
      { t: 35, s: [0] },
    ]),
  });
  return {
    name: "game_ready_go",
    fps: 30,
    frames: 45,
    width: W,
    height: W,
    layers: [ready, go, burst, ring],
  };
}
