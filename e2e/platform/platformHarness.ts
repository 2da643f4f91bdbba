import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import type { HarnessParams } from "./harness/harnessEntry";

const HARNESS_PATH = "/__platform-test/";
let bundle: Promise<string> | null = null;

/**
 * The harness is bundled on the fly, once per worker, so the game's own build carries no test
 * code. It is served, with a blank page, on the real server's origin through page.route.
 */
function harnessBundle(): Promise<string> {
  if (!bundle) {
    bundle = (async () => {
      const { build } = await import("vite");
      const output = await build({
        configFile: false,
        logLevel: "warn",
        publicDir: false,
        build: {
          write: false,
          minify: false,
          target: "es2022",
          lib: {
            entry: resolve("e2e/platform/harness/harnessEntry.ts"),
            formats: ["es"],
            fileName: () => "harness.js",
          },
        },
      });
      const results = Array.isArray(output) ? output : [output];
      for (const result of results) {
        if (!("output" in result)) continue;
        const entry = result.output.find((o) => o.type === "chunk" && o.isEntry);
        if (entry && entry.type === "chunk") return entry.code;
      }
      throw new Error("The platform harness bundle has no entry chunk");
    })();
  }
  return bundle;
}

export async function openHarness(page: Page, origin: string): Promise<void> {
  const code = await harnessBundle();
  await page.route(`${origin}${HARNESS_PATH}**`, (route) => {
    if (route.request().url().endsWith("harness.js")) {
      return route.fulfill({ body: code, contentType: "text/javascript" });
    }
    return route.fulfill({
      contentType: "text/html",
      body: '<!doctype html><html><body style="margin:0"><div id="screen" style="width:375px;height:812px"></div></body></html>',
    });
  });
  await page.goto(`${origin}${HARNESS_PATH}`);
}

/** Runs one contract case inside the page; a broken contract rejects with the case's message. */
export async function runInPage(
  page: Page,
  suite: string,
  name: string,
  params: HarnessParams = {},
): Promise<void> {
  await page.evaluate(
    async ([suiteName, caseName, caseParams, path]) => {
      const harness = await import(/* @vite-ignore */ `${path}harness.js`);
      await harness.run(suiteName, caseName, caseParams);
    },
    [suite, name, params, HARNESS_PATH] as const,
  );
}

/** Calls another export of the harness inside the page. */
export async function callInPage<T>(page: Page, name: string, arg?: unknown): Promise<T> {
  return (await page.evaluate(
    async ([fn, path, value]) => {
      const harness = await import(/* @vite-ignore */ `${path}harness.js`);
      return harness[fn](value);
    },
    [name, HARNESS_PATH, arg] as const,
  )) as T;
}
