/** A small builder for Lottie documents that lottie-web's light (SVG) player can play: shape layers only. */

export type Vec = number[];
export interface Key {
  /**
   * Frame number counted from the start of the whole animation, not from the layer's first visible
   * frame.
   */
  t: number;
  s: Vec;
  /** Easing into the next key: "ease" (default), "linear", "out" (overshoot-friendly), "hold". */
  ease?: "ease" | "linear" | "out" | "hold";
}

/**
 * The flag a tells the player how to read k: 0 means one constant value, 1 means a list of
 * keyframes.
 */
type Prop = { a: 0; k: number | Vec } | { a: 1; k: unknown[] };

const EASE = {
  ease: { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } },
  linear: { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } },
  out: { o: { x: [0.2], y: [0.6] }, i: { x: [0.3], y: [1] } },
};

export function still(v: number | Vec): Prop {
  return { a: 0, k: v };
}

export function keys(list: Key[]): Prop {
  // Sorts a copy, so the caller's list keeps its order. The last key is found by position, which
  // is only right once the times ascend.
  const sorted = [...list].sort((a, b) => a.t - b.t);
  return {
    a: 1,
    k: sorted.map((key, i) => {
      const last = i === sorted.length - 1;
      // Easing describes the way to the next key, so the last key carries none and its ease
      // setting is ignored.
      if (last) return { t: key.t, s: key.s };
      if (key.ease === "hold") return { t: key.t, s: key.s, h: 1 };
      const e = EASE[key.ease ?? "ease"];
      return { t: key.t, s: key.s, o: e.o, i: e.i };
    }),
  };
}

/** #rrggbb to Lottie's 0..1 colour. */
export function rgb(hex: string): Vec {
  // Needs six hex digits, read in pairs. "#ffd84a" gives 255, 216 and 74, which become [1, 0.847,
  // 0.29, 1] with full alpha appended.
  const h = hex.replace("#", "");
  return [0, 2, 4]
    .map((i) => Math.round((Number.parseInt(h.slice(i, i + 2), 16) / 255) * 1000) / 1000)
    .concat(1);
}

export const fill = (hex: string, opacity = 100) => ({
  ty: "fl",
  c: still(rgb(hex)),
  o: still(opacity),
  r: 1,
  nm: "fill",
});
export const stroke = (hex: string, width: number) => ({
  ty: "st",
  c: still(rgb(hex)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
  nm: "stroke",
});
/**
 * x and y are the centre, w and h the full diameters; leaving out h gives a circle.
 */
export const ellipse = (x: number, y: number, w: number, h = w) => ({
  ty: "el",
  p: still([x, y]),
  s: still([w, h]),
  d: 1,
  nm: "ellipse",
});
/**
 * As with the ellipse, x and y mark the centre rather than a corner.
 */
export const rect = (x: number, y: number, w: number, h: number, r = 0) => ({
  ty: "rc",
  p: still([x, y]),
  s: still([w, h]),
  r: still(r),
  d: 1,
  nm: "rect",
});
export const starShape = (points: number, outer: number, inner: number) => ({
  ty: "sr",
  sy: 1,
  d: 1,
  pt: still(points),
  p: still([0, 0]),
  r: still(0),
  ir: still(inner),
  is: still(0),
  or: still(outer),
  os: still(0),
  nm: "star",
});

/**
 * The three lists run in parallel, one entry per vertex. Tangents i and o are offsets from their
 * own vertex, not absolute points, and c closes the outline.
 */
export interface PathData {
  v: Vec[];
  i: Vec[];
  o: Vec[];
  c: boolean;
}
export const path = (p: PathData) => ({ ty: "sh", ks: still(p as unknown as Vec), d: 1, nm: "path" });

/** A group of shapes; its own transform is optional and may be animated. */
export function group(items: object[], transform: Partial<Record<"p" | "a" | "s" | "r" | "o", Prop>> = {}) {
  // The transform goes last in the item list and applies to the whole group. Scale and opacity
  // default to 100 because both are percentages.
  return {
    ty: "gr",
    nm: "group",
    it: [
      ...items,
      {
        ty: "tr",
        p: transform.p ?? still([0, 0]),
        a: transform.a ?? still([0, 0]),
        s: transform.s ?? still([100, 100]),
        r: transform.r ?? still(0),
        o: transform.o ?? still(100),
        sk: still(0),
        sa: still(0),
        nm: "transform",
      },
    ],
  };
}

export interface LayerOptions {
  name: string;
  ip: number;
  op: number;
  p?: Prop;
  s?: Prop;
  r?: Prop;
  o?: Prop;
  a?: Prop;
}

/**
 * Shared by all layers of the animation being built, so finish one animation and pass it to
 * document() before starting the next.
 */
let layerIndex = 0;

export function layer(shapes: object[], opt: LayerOptions) {
  layerIndex += 1;
  const three = (p: Prop | undefined, v: Vec) => p ?? still(v);
  return {
    ddd: 0,
    ind: layerIndex,
    ty: 4,
    nm: opt.name,
    sr: 1,
    ks: {
      o: opt.o ?? still(100),
      r: opt.r ?? still(0),
      p: three(opt.p, [0, 0, 0]),
      a: three(opt.a, [0, 0, 0]),
      s: three(opt.s, [100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: opt.ip,
    op: opt.op,
    st: 0,
    bm: 0,
  };
}

export interface Animation {
  name: string;
  fps: number;
  frames: number;
  width: number;
  height: number;
  layers: object[];
}

/** The document; layers are listed top first, as Lottie draws them. */
export function document(a: Animation): object {
  // The layers passed in already have their numbers, so this reset serves the next animation,
  // which starts again at 1. Its JSON then doesn't depend on what was built before it.
  layerIndex = 0;
  return {
    v: "5.7.4",
    fr: a.fps,
    ip: 0,
    op: a.frames,
    w: a.width,
    h: a.height,
    nm: a.name,
    ddd: 0,
    assets: [],
    layers: a.layers,
    markers: [],
  };
}
