/*
 * Builds three animations from plain shapes and keyframes: a celebration, a sad cloud and a
 * confetti burst. Scattered positions and timings are computed while building and stored as
 * ordinary keys, so nothing random is left for playback. The random draws come from generators
 * with constant seeds, and their order matters: an added or moved draw changes the pieces built
 * after it. Layers are listed top first, and timings are chosen so that motion ends within each
 * animation's frame count.
 */
import { seeded } from "../../src/platform/random/seeded";
import {
  type Animation,
  ellipse,
  fill,
  group,
  keys,
  layer,
  path,
  rect,
  starShape,
  still,
  stroke,
} from "./lottie";

const PARTY = ["#ff6fae", "#ffd84a", "#6fe0a0", "#7fc8ff", "#b592ff"];

/** The success celebration behind the result stars: turning rays and twinkling stars, 2.4 s at 25 fps. */
export function succeed(): Animation {
  const W = 400;
  const C = [W / 2, 150, 0];
  // Each ray is a bar centred 120 units above the origin, reaching from 45 to 195 units out, so
  // the middle stays open. The group rotation of k * 30 degrees spreads twelve of them evenly
  // around the circle.
  const rays = Array.from({ length: 12 }, (_, k) =>
    group([rect(0, -120, 26, 150, 13), fill(k % 2 === 0 ? "#fff6b0" : "#ffffff", 45)], { r: still(k * 30) }),
  );
  const rayLayer = layer(rays, {
    name: "rays",
    ip: 0,
    op: 60,
    p: still(C),
    r: keys([
      { t: 0, s: [0], ease: "linear" },
      { t: 60, s: [60] },
    ]),
    s: keys([
      { t: 0, s: [0, 0, 100], ease: "out" },
      { t: 12, s: [100, 100, 100], ease: "hold" },
      { t: 48, s: [100, 100, 100] },
      { t: 60, s: [90, 90, 100] },
    ]),
    o: keys([
      { t: 0, s: [100], ease: "hold" },
      { t: 48, s: [100] },
      { t: 60, s: [0] },
    ]),
  });
  // Twinkles and streamers draw from this one generator, so changing the number of twinkles also
  // moves every streamer.
  const rnd = seeded(3);
  const twinkles = Array.from({ length: 10 }, (_, k) => {
    // For draws between 0 and 1 the start is at most frame 30, so the last key at start + 18 comes
    // no later than frame 48.
    const start = Math.round(rnd() * 30);
    const x = (rnd() - 0.5) * 340;
    const y = (rnd() - 0.5) * 220;
    return group([starShape(4, 16, 5), fill(PARTY[k % PARTY.length] ?? "#fff"), stroke("#ffffff", 2)], {
      p: still([x, y]),
      s: keys([
        { t: start, s: [0, 0], ease: "out" },
        { t: start + 8, s: [130, 130] },
        { t: start + 18, s: [0, 0] },
      ]),
      r: keys([
        { t: start, s: [0], ease: "linear" },
        { t: start + 18, s: [90] },
      ]),
    });
  });
  const twinkleLayer = layer(twinkles, { name: "twinkles", ip: 0, op: 60, p: still(C) });
  // Streamers drifting down across the whole picture, each turning as it falls.
  const streamers = Array.from({ length: 18 }, (_, k) => {
    const x = 20 + rnd() * (W - 40);
    // A start of at most 14 lets the 46-frame fall finish by frame 60. The layer also begins at
    // t0, so a streamer isn't seen waiting at the top.
    const t0 = Math.round(rnd() * 14);
    // With a sway of 20 the streamer is 20 units right of its start at half height and 10 units
    // left of it at the bottom.
    const sway = (rnd() - 0.5) * 60;
    const shape = k % 2 === 0 ? rect(0, 0, 9, 16, 2) : ellipse(0, 0, 10);
    return layer([group([shape, fill(PARTY[k % PARTY.length] ?? "#fff")])], {
      name: `streamer${k}`,
      ip: t0,
      op: 60,
      p: keys([
        { t: t0, s: [x, -10, 0], ease: "linear" },
        { t: t0 + 23, s: [x + sway, W * 0.5, 0], ease: "linear" },
        { t: t0 + 46, s: [x - sway * 0.5, W + 20, 0] },
      ]),
      r: keys([
        { t: t0, s: [0], ease: "linear" },
        { t: t0 + 46, s: [(k % 2 === 0 ? 1 : -1) * 540] },
      ]),
    });
  });
  return {
    name: "game_succeed",
    fps: 25,
    frames: 60,
    width: W,
    height: W,
    layers: [...streamers, twinkleLayer, rayLayer],
  };
}

/** The gentle failure: a small grey cloud drifts in and lets a few drops fall, 2.2 s at 20 fps. */
export function failed(): Animation {
  const W = 400;
  // The fill comes before the stroke and so covers it inside the cloud. The outlines where the
  // lumps overlap disappear and only the outer rim shows.
  const cloud = group([
    ellipse(-40, 10, 70),
    ellipse(0, -12, 90),
    ellipse(44, 8, 74),
    rect(0, 26, 150, 40, 20),
    fill("#b9c3d9"),
    stroke("#8591ad", 5),
  ]);
  const face = group([ellipse(-20, 10, 9, 11), ellipse(20, 10, 9, 11), fill("#4a5470")]);
  // Both tangents point 7 units up from ends at y 34, so the open curve arches to about y 28.75 in
  // the middle.
  const frown = group([
    path({
      v: [
        [-10, 34],
        [10, 34],
      ],
      i: [
        [0, 0],
        [-6, -7],
      ],
      o: [
        [6, -7],
        [0, 0],
      ],
      c: false,
    }),
    stroke("#4a5470", 4),
  ]);
  const cloudLayer = layer([face, frown, cloud], {
    s: still([140, 140, 100]),
    name: "cloud",
    ip: 0,
    op: 44,
    p: keys([
      { t: 0, s: [W / 2, 80, 0], ease: "out" },
      { t: 10, s: [W / 2, 120, 0] },
      { t: 25, s: [W / 2, 112, 0] },
      { t: 44, s: [W / 2, 120, 0] },
    ]),
    o: keys([
      { t: 0, s: [0] },
      { t: 8, s: [100], ease: "hold" },
      { t: 36, s: [100] },
      { t: 44, s: [0] },
    ]),
  });
  const drops = [-40, 0, 40, -20, 20].map((x, k) => {
    // Drops start at frames 10, 14, 18, 22 and 26, and the last one lands at frame 40, before the
    // animation ends at 44. The factor 1.4 below matches the cloud layer's 140 percent scale.
    const t0 = 10 + k * 4;
    return group([ellipse(0, 0, 13, 20), fill("#8fc3ff")], {
      p: keys([
        { t: t0, s: [x * 1.4, 180], ease: "linear" },
        { t: t0 + 14, s: [x * 1.4, 300] },
      ]),
      o: keys([
        { t: t0 - 1, s: [0], ease: "hold" },
        { t: t0, s: [100] },
        { t: t0 + 14, s: [0] },
      ]),
    });
  });
  const dropLayer = layer(drops, { name: "drops", ip: 0, op: 44, p: still([W / 2, 0, 0]) });
  return { name: "game_failed", fps: 20, frames: 44, width: W, height: W, layers: [cloudLayer, dropLayer] };
}

/** One burst of confetti that flies up, tumbles and falls away, 2 s at 30 fps. */
export function confetti(): Animation {
  const W = 300;
  const rnd = seeded(11);
  const pieces = Array.from({ length: 36 }, (_, k) => {
    // Minus a quarter turn points straight up, and the draw tilts it by up to 1.2 radians to
    // either side.
    const angle = -Math.PI / 2 + (rnd() - 0.5) * 2.4;
    const speed = 170 + rnd() * 170;
    const vx = Math.cos(angle) * speed;
    const vy = Math.sin(angle) * speed;
    // Samples the curved flight every ten frames and joins the points with straight segments. A
    // piece going straight up at speed 200 starts at y 186, is near its peak at 108.5 by frame 30
    // and is back down to 196 at frame 60.
    const points = [0, 10, 20, 30, 40, 50, 60].map((t) => {
      const s = t / 60;
      return { t, s: [W / 2 + vx * s * 1.3, W * 0.62 + vy * s * 1.6 + 330 * s * s], ease: "linear" as const };
    });
    // Round pieces skip the width draw, so changing this split also changes the spins and paths
    // that follow.
    const shape = k % 3 === 0 ? ellipse(0, 0, 15) : rect(0, 0, 12 + rnd() * 8, 20, 3);
    return layer([group([shape, fill(PARTY[k % PARTY.length] ?? "#fff")])], {
      name: `piece${k}`,
      ip: 0,
      op: 60,
      p: keys(points),
      r: keys([
        { t: 0, s: [rnd() * 180], ease: "linear" },
        { t: 60, s: [rnd() * 720 - 360] },
      ]),
      s: keys([
        { t: 0, s: [40, 40, 100], ease: "out" },
        { t: 6, s: [100, 100, 100] },
        { t: 40, s: [100, 100, 100] },
        { t: 60, s: [100, 30, 100] },
      ]),
      o: keys([
        { t: 0, s: [100], ease: "hold" },
        { t: 42, s: [100] },
        { t: 60, s: [0] },
      ]),
    });
  });
  return { name: "confetti", fps: 30, frames: 60, width: W, height: W, layers: pieces };
}
