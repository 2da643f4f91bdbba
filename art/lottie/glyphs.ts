import { ART_FONT } from "../lib/fonts";
import { outlineText } from "../lib/rasterize";
import type { PathData, Vec } from "./lottie";

/**
 * Turns a word in the game's rounded font into Lottie path data, centred on (0, 0).
 * resvg lays the text out and hands back outlines made of M/L/Q/C/Z commands.
 */
export function wordPaths(text: string, size: number): PathData[] {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="2000" height="1000"><text x="1000" y="500" font-family="${ART_FONT}" font-weight="800" font-size="${size}" text-anchor="middle">${text}</text></svg>`;
  const out = outlineText(svg);
  const ds = [...out.matchAll(/ d="([^"]+)"/g)].map((m) => m[1] ?? "");
  const paths = ds.flatMap(parsePath);
  // Centre vertically on the capital height: the baseline sits at 500, caps rise about 0.72 em.
  const dy = -500 + size * 0.36;
  return paths.map((p) => ({ ...p, v: p.v.map(([x = 0, y = 0]) => [round(x - 1000), round(y + dy)]) }));
}

const round = (v: number) => Math.round(v * 100) / 100;

function parsePath(d: string): PathData[] {
  const tokens = d.match(/[MLQCZ]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? [];
  const paths: PathData[] = [];
  let cur: PathData | undefined;
  let k = 0;
  const num = () => Number(tokens[k++]);
  let last: Vec = [0, 0];
  while (k < tokens.length) {
    const cmd = tokens[k++];
    if (cmd === "M") {
      last = [num(), num()];
      cur = { v: [last], i: [[0, 0]], o: [[0, 0]], c: true };
      paths.push(cur);
    } else if (cmd === "L" && cur) {
      last = [num(), num()];
      cur.v.push(last);
      cur.i.push([0, 0]);
      cur.o.push([0, 0]);
    } else if (cmd === "Q" && cur) {
      const q = [num(), num()];
      const end = [num(), num()];
      const [lx = 0, ly = 0] = last;
      const [qx = 0, qy = 0] = q;
      const [ex = 0, ey = 0] = end;
      cur.o[cur.o.length - 1] = [((qx - lx) * 2) / 3, ((qy - ly) * 2) / 3];
      cur.v.push(end);
      cur.i.push([((qx - ex) * 2) / 3, ((qy - ey) * 2) / 3]);
      cur.o.push([0, 0]);
      last = end;
    } else if (cmd === "C" && cur) {
      const c1 = [num(), num()];
      const c2 = [num(), num()];
      const end = [num(), num()];
      const [lx = 0, ly = 0] = last;
      cur.o[cur.o.length - 1] = [(c1[0] ?? 0) - lx, (c1[1] ?? 0) - ly];
      cur.v.push(end);
      cur.i.push([(c2[0] ?? 0) - (end[0] ?? 0), (c2[1] ?? 0) - (end[1] ?? 0)]);
      cur.o.push([0, 0]);
      last = end;
    } else if (cmd === "Z" && cur) {
      closeLoop(cur);
    }
  }
  return paths.map((p) => ({ ...p, i: p.i.map(roundVec), o: p.o.map(roundVec) }));
}

const roundVec = (v: Vec) => v.map(round);

/** A closed outline that ends where it began keeps one vertex there, with both tangents. */
function closeLoop(p: PathData): void {
  const n = p.v.length;
  if (n < 2) return;
  const [fx, fy] = p.v[0] ?? [];
  const [lx, ly] = p.v[n - 1] ?? [];
  if (Math.abs((fx ?? 0) - (lx ?? 0)) < 0.01 && Math.abs((fy ?? 0) - (ly ?? 0)) < 0.01) {
    p.i[0] = p.i[n - 1] ?? [0, 0];
    p.v.pop();
    p.i.pop();
    p.o.pop();
  }
}
