// Contact sheet of every rendered picture at its drawing size, labelled with its path, for review.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { lettering } from "./lib/lettering";
import { rasterize } from "./lib/rasterize";
import { ROOT } from "./lib/root";
import { MANIFEST, type ManifestEntry } from "./pipeline";

const WIDTH = 1500;
const manifest = JSON.parse(readFileSync(join(ROOT, MANIFEST), "utf8")) as {
  entries: Record<string, ManifestEntry>;
};

/** Pictures larger than this are shown at half their size so a page stays readable. */
const HALF_ABOVE = 420;

function section(file: string): string {
  const parts = file.replace(/^public\/assets\/|^content\/storage\//, "").split("/");
  return parts.slice(0, parts[0] === "image" || parts[0] === "pictures" ? 2 : 1).join("/");
}

const groups = new Map<string, [string, ManifestEntry][]>();
for (const [file, entry] of Object.entries(manifest.entries)) {
  if (!/\.(png|webp)$/.test(file) || entry.width === undefined) continue;
  const key = section(file);
  groups.set(key, [...(groups.get(key) ?? []), [file, entry]]);
}

async function page(
  name: string,
  items: [string, ManifestEntry][],
): Promise<{ body: string; height: number }> {
  const cells: string[] = [];
  let x = 20;
  let y = 50;
  let rowH = 0;
  for (const [file, e] of items) {
    let w = e.width ?? 0;
    let h = e.height ?? 0;
    if (file.includes("/character/")) [w, h] = [100, 100];
    else if (Math.max(w, h) > HALF_ABOVE) [w, h] = [w / 2, h / 2];
    const label = file.split("/").pop() ?? file;
    const cellW = Math.max(w, label.length * 5.9);
    if (x + cellW > WIDTH - 20) {
      x = 20;
      y += rowH + 30;
      rowH = 0;
    }
    // resvg draws embedded PNG only: a WebP picture goes in as PNG.
    const data = (
      await sharp(readFileSync(join(ROOT, file)))
        .png()
        .toBuffer()
    ).toString("base64");
    cells.push(
      `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="none" stroke="#b9b2c4" stroke-dasharray="3 3"/>`,
      `<image x="${x}" y="${y}" width="${w}" height="${h}" href="data:image/png;base64,${data}"/>`,
      lettering(label, x, y + h + 13, 10, {
        fill: "#4a4058",
        anchor: "start",
        weight: 700,
      }),
    );
    x += cellW + 16;
    rowH = Math.max(rowH, h);
  }
  const height = y + rowH + 40;
  const body = `<rect width="${WIDTH}" height="${height}" fill="#d9d4de"/>${lettering(name, 20, 32, 22, { fill: "#2d2438", anchor: "start" })}${cells.join("")}`;
  return { body, height };
}

const doc = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${body}</svg>`;

// The sheets go to a folder of their own (git-ignored), not among the project's files.
const OUT = join(ROOT, "art-sheets");
mkdirSync(OUT, { recursive: true });
const pages = await Promise.all([...groups].map(([name, items]) => page(name, items)));
for (const [i, p] of pages.entries())
  writeFileSync(
    join(OUT, `art-sheet-${String(i + 1).padStart(2, "0")}.png`),
    await rasterize(doc(WIDTH, p.height, p.body), WIDTH),
  );
// One sheet with every section stacked, for a single look at the whole set.
let top = 0;
const stacked = pages.map((p) => {
  const part = `<g transform="translate(0 ${top})">${p.body}</g>`;
  top += p.height;
  return part;
});
writeFileSync(join(OUT, "art-sheet.png"), await rasterize(doc(WIDTH, top, stacked.join("")), WIDTH));
console.log(`art:sheet: art-sheets/art-sheet.png and ${pages.length} section pages beside it`);
