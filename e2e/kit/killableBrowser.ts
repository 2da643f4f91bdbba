import { type ChildProcess, spawn } from "node:child_process";
import { type Browser, chromium, type Page } from "@playwright/test";
import { findChromium } from "../../scripts/chromium.mjs";
import { CHROMIUM_ARGS } from "./browser";

/**
 * Chromium started by the test itself on a profile folder, so that it can die as a phone's system
 * kills an app: the whole process group at once, with no chance to write anything more. Playwright's
 * own persistent contexts cannot be killed that way, so the test drives this one over DevTools.
 */
export interface KillableBrowser {
  readonly browser: Browser;
  /** The browser's one tab. */
  readonly page: Page;
  /** SIGKILL to the browser and every process it started. */
  kill(): Promise<void>;
  /** Shuts the browser down as a player closing it would (it writes out what it holds). */
  close(): Promise<void>;
}

const DEVTOOLS_LINE = /DevTools listening on (ws:\/\/\S+)/;
const START_MS = 30_000;

export async function launchKillable(profileDir: string): Promise<KillableBrowser> {
  const executable = findChromium();
  if (!executable) throw new Error("Browser tests need Chromium: set CHROMIUM_PATH to its executable.");
  const child = spawn(
    executable,
    [
      ...CHROMIUM_ARGS,
      "--headless",
      "--no-sandbox",
      "--hide-scrollbars",
      "--mute-audio",
      "--password-store=basic",
      "--window-size=390,844",
      `--user-data-dir=${profileDir}`,
      "--remote-debugging-port=0",
      "about:blank",
    ],
    // Its own process group, so one signal reaches the renderers and helpers too.
    { detached: true, stdio: ["ignore", "ignore", "pipe"] },
  );
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  let browser: Browser;
  try {
    browser = await chromium.connectOverCDP(await devToolsAddress(child));
  } catch (error) {
    killGroup(child);
    await exited;
    throw error;
  }
  const context = browser.contexts()[0];
  const page = context?.pages()[0] ?? (await context?.newPage());
  if (!page) throw new Error("the started browser has no tab");
  return {
    browser,
    page,
    async kill() {
      killGroup(child);
      await exited;
    },
    async close() {
      const session = await browser.newBrowserCDPSession();
      await session.send("Browser.close").catch(() => undefined);
      await exited;
    },
  };
}

function killGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, "SIGKILL");
  } catch {
    // already gone
  }
}

/** The DevTools address Chromium prints on stderr once it listens. */
function devToolsAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(() => fail(new Error(`Chromium did not open DevTools:\n${seen}`)), START_MS);
    const onData = (chunk: Buffer) => {
      seen += chunk.toString("utf8");
      const match = DEVTOOLS_LINE.exec(seen);
      if (match?.[1]) done(match[1]);
    };
    const onExit = (code: number | null) =>
      fail(new Error(`Chromium exited (${code}) before DevTools:\n${seen}`));
    const cleanup = () => {
      clearTimeout(timer);
      child.stderr?.off("data", onData);
      child.off("exit", onExit);
      // Keep reading, so a full pipe never stalls the browser.
      child.stderr?.resume();
    };
    const done = (address: string) => {
      cleanup();
      resolve(address);
    };
    const fail = (error: Error) => {
      cleanup();
      reject(error);
    };
    child.stderr?.on("data", onData);
    child.once("exit", onExit);
  });
}
