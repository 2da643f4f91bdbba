import { join } from "node:path";
import type { Browser } from "@playwright/test";
import sharp from "sharp";
import type { ScreenRun } from "./ScreenRun";

const DEFAULT_COLUMNS = 6;
const THUMB_W = 195;
const DEFAULT_ASPECT = 844 / 390;
const GAP = 14;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c] ?? c);
}

export interface SheetLayout {
  /** Shots a row. */
  columns?: number;
  /** Height over width of the screens shown. */
  aspect?: number;
  title?: string;
}

/** Lays every shot out in a grid with its number and caption and photographs the page as one PNG. */
export async function writeContactSheet(
  browser: Browser,
  run: ScreenRun,
  file: string,
  layout: SheetLayout = {},
): Promise<void> {
  const COLUMNS = layout.columns ?? DEFAULT_COLUMNS;
  const THUMB_H = Math.round(THUMB_W * (layout.aspect ?? DEFAULT_ASPECT));
  // Each shot goes in as a thumbnail: the shots of a tablet at device scale 3 are 2460 px wide, and
  // eighty of them whole in one page are more than the browser will hold.
  const thumbnails = await Promise.all(
    run.shots.map((shot) =>
      sharp(join(run.dir, shot.file))
        .resize({ width: THUMB_W * 2, withoutEnlargement: true })
        .png()
        .toBuffer(),
    ),
  );
  const cells = run.shots
    .map((shot, i) => {
      const data = thumbnails[i]?.toString("base64") ?? "";
      return `<figure><img src="data:image/png;base64,${data}"><figcaption><b>${escapeHtml(
        shot.file.replace(/\.png$/, ""),
      )}</b><br>${escapeHtml(shot.caption)}</figcaption></figure>`;
    })
    .join("");
  const skipped = run.skipped.length
    ? `<p class="skipped">Not shown (not reachable in this build): ${run.skipped
        .map((s) => `${escapeHtml(s.name)}`)
        .join(", ")}</p>`
    : "";
  const width = COLUMNS * (THUMB_W + GAP) + GAP;
  const html = `<!doctype html><html><head><style>
    body { margin: 0; padding: ${GAP}px; background: #2b2540; font: 12px/1.3 sans-serif; color: #f4eefc; width: ${width - 2 * GAP}px; }
    h1 { font-size: 18px; margin: 0 0 ${GAP}px; }
    main { display: grid; grid-template-columns: repeat(${COLUMNS}, ${THUMB_W}px); gap: ${GAP}px; }
    figure { margin: 0; }
    img { width: ${THUMB_W}px; height: ${THUMB_H}px; display: block; object-fit: contain; border-radius: 10px; background: #000; }
    figcaption { margin-top: 4px; min-height: 32px; }
    .skipped { color: #ffc8d8; margin-top: ${GAP}px; }
  </style></head><body><h1>Fidgo Pop${layout.title ? ` ${escapeHtml(layout.title)}` : ""}: ${run.shots.length} screens, ${new Date().toISOString().slice(0, 16)} UTC</h1>
  <main>${cells}</main>${skipped}</body></html>`;
  const context = await browser.newContext({ viewport: { width, height: 800 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.setContent(html, { waitUntil: "load" });
  await page.screenshot({ path: file, fullPage: true });
  await context.close();
}
