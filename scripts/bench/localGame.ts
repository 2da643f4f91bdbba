import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, type BrowserContext, chromium } from "@playwright/test";
import { build } from "vite";
import { CHROMIUM_ARGS } from "../../e2e/kit/browser";
import { type RunningServer, startServer } from "../../e2e/kit/server";
import type { CloudLimits } from "../../server/cloud/limits";
import { findChromium } from "../chromium.mjs";

export interface BuiltFile {
  fileName: string;
  kind: "chunk" | "asset";
  isEntry: boolean;
  /** Chunks this one imports statically: loaded before it runs. */
  imports: string[];
  /** Chunks it loads on demand. */
  dynamicImports: string[];
  importedCss: string[];
}

export interface BuiltGame {
  dir: string;
  /** What the bundler wrote, by file name: chunks with their static and lazy imports, and the assets. */
  output: Map<string, BuiltFile>;
  remove(): void;
}

/**
 * Renders the art and builds the game into a fresh folder of its own, never into dist/, so that a
 * run never swaps files under a server or a test that serves dist/ at the same moment.
 */
export async function buildGame(
  settings: Record<string, string> = {},
  options: { renderArt?: boolean } = {},
): Promise<BuiltGame> {
  if (options.renderArt ?? true) {
    const art = spawnSync("npx", ["tsx", "art/render.ts"], { stdio: ["ignore", "ignore", "inherit"] });
    if (art.status !== 0) throw new Error("rendering the art failed (npm run art)");
  }
  const dir = mkdtempSync(join(tmpdir(), "fidgo-build-"));
  // The build reads its VITE_* settings from the environment, as `npm run build` does.
  const saved = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  const result = await build({
    configFile: resolve("vite.config.ts"),
    logLevel: "error",
    build: { outDir: dir, emptyOutDir: true },
  }).finally(() => {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  });
  const first = Array.isArray(result) ? result[0] : result;
  if (!first || !("output" in first)) throw new Error("the build gave no output to measure");
  const output = new Map<string, BuiltFile>();
  for (const item of first.output) {
    const css = item.type === "chunk" ? item.viteMetadata?.importedCss : undefined;
    output.set(item.fileName, {
      fileName: item.fileName,
      kind: item.type,
      isEntry: item.type === "chunk" && item.isEntry,
      imports: item.type === "chunk" ? item.imports : [],
      dynamicImports: item.type === "chunk" ? item.dynamicImports : [],
      importedCss: css ? [...css] : [],
    });
  }
  return { dir, output, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export type RunningGame = RunningServer;

/**
 * The bench is one caller on loopback that plays dozens of fresh players in a few minutes: with a
 * player's limits the cloud would turn its later starts away as too many requests.
 */
const ONE_CALLER_LIMITS: Partial<CloudLimits> = {
  requestsPerMinute: 100_000,
  signUpsPerHour: 100_000,
  writesPerMinute: 100_000,
};

/** The game's own server (game and local cloud) on a free port over a fresh data folder. */
export function startGame(
  distDir: string,
  limits: Partial<CloudLimits> = ONE_CALLER_LIMITS,
): Promise<RunningGame> {
  return startServer({
    distDir,
    name: "fidgo-cloud",
    limits,
  });
}

/** The system Chromium, started as the browser tests start it. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      "Chromium is needed: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.",
    );
  }
  return chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
}

/** A fresh profile on a phone: 390 × 844 CSS pixels (or the size given) at device scale 3 (or the one given), touch, in that language. */
export async function phoneContext(
  browser: Browser,
  baseURL: string,
  locale = "en-US",
  viewport = { width: 390, height: 844 },
  deviceScaleFactor = 3,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    locale,
    viewport,
    deviceScaleFactor,
    hasTouch: true,
    isMobile: true,
  });
  // tsx names the functions it compiles through a helper, __name, that the page lacks; the probes
  // these scripts hand to the page are compiled so too.
  await context.addInitScript({ content: "globalThis.__name ??= (target) => target;" });
  return context;
}
