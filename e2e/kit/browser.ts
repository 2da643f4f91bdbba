import { resolve } from "node:path";
import type { Page } from "@playwright/test";

/** How Chromium is started for the browser tests and the scripts that play the game. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--autoplay-policy=no-user-gesture-required",
];

const bundles = new Map<string, Promise<string>>();

/**
 * Bundles a test page's script (one entry, one ES module) in memory, once per worker, so the game's
 * own build carries no test code.
 */
export function bundleScript(entry: string): Promise<string> {
  let bundle = bundles.get(entry);
  if (!bundle) {
    bundle = bundleOnce(entry);
    bundles.set(entry, bundle);
  }
  return bundle;
}

async function bundleOnce(entry: string): Promise<string> {
  const { build } = await import("vite");
  const output = await build({
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    build: {
      write: false,
      minify: false,
      target: "es2022",
      lib: { entry: resolve(entry), formats: ["es"], fileName: () => "harness.js" },
    },
  });
  for (const result of Array.isArray(output) ? output : [output]) {
    if (!("output" in result)) continue;
    const chunk = result.output.find((o) => o.type === "chunk" && o.isEntry);
    if (chunk && chunk.type === "chunk") return chunk.code;
  }
  throw new Error(`the bundle of ${entry} has no entry chunk`);
}

/**
 * Opens a test page at `path` of the real server's origin: the page (`body`) and its bundled script
 * "harness.js" are served through page.route, the rest by the server.
 */
export async function openScriptPage(
  page: Page,
  origin: string,
  path: string,
  entry: string,
  body = "",
): Promise<void> {
  const code = await bundleScript(entry);
  await page.route(`${origin}${path}**`, (route) =>
    route.request().url().endsWith("harness.js")
      ? route.fulfill({ body: code, contentType: "text/javascript" })
      : route.fulfill({ contentType: "text/html", body: `<!doctype html><html>${body}</html>` }),
  );
  await page.goto(`${origin}${path}`);
}

/** Calls an export of the page's "harness.js" inside the page. */
export async function callScript<T>(page: Page, path: string, name: string, ...args: unknown[]): Promise<T> {
  return (await page.evaluate(
    async ([fn, fnArgs, at]) => {
      const harness = await import(/* @vite-ignore */ `${at}harness.js`);
      return harness[fn](...fnArgs);
    },
    [name, args, path] as const,
  )) as T;
}
