import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import WebSocket from "ws";
import { CHROMIUM_ARGS } from "../../e2e/kit/browser";
import { findChromium } from "../chromium.mjs";

/** A phone network as DevTools emulates it: a latency on every response and the link's speeds. */
export interface NetworkProfile {
  name: string;
  latencyMs: number;
  downKbps: number;
  upKbps: number;
}

/** DevTools' own presets. */
export const SLOW_4G: NetworkProfile = { name: "slow 4G", latencyMs: 562.5, downKbps: 1474.56, upKbps: 675 };
export const FAST_4G: NetworkProfile = { name: "fast 4G", latencyMs: 165, downKbps: 9000, upKbps: 1500 };

/** Bytes one browser target received for one response, at the moment (Node's clock) it got them. */
export interface Received {
  at: number;
  bytes: number;
  url: string;
  target: string;
}

export interface TappedBrowser {
  browser: Browser;
  /** What every target (page, service worker, workers) has received so far, piece by piece. */
  received(): Received[];
  close(): Promise<void>;
}

interface Message {
  id?: number;
  method?: string;
  sessionId?: string;
  params?: Record<string, unknown> & {
    sessionId?: string;
    targetInfo?: { targetId: string; type: string; url: string };
    waitingForDebugger?: boolean;
    requestId?: string;
    encodedDataLength?: number;
    response?: { url: string };
    request?: { url: string };
  };
}

const DEVTOOLS_LINE = /DevTools listening on (ws:\/\/\S+)/;

function devToolsAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(() => reject(new Error(`Chromium did not open DevTools:\n${seen}`)), 30_000);
    child.stderr?.on("data", (chunk: Buffer) => {
      seen += chunk.toString("utf8");
      const match = DEVTOOLS_LINE.exec(seen);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once("exit", (code) => reject(new Error(`Chromium exited (${code}) before DevTools:\n${seen}`)));
  });
}

/**
 * Chromium whose every target is throttled to the profile and counted, the service worker and the
 * workers included. Throttling set on a page leaves its service worker at full speed, and a worker
 * takes the throttling only when it is set before the worker runs: so a second DevTools client of
 * our own auto-attaches to each target as it starts, paused, throttles it, and lets it run.
 */
export async function launchTappedChromium(profile: NetworkProfile): Promise<TappedBrowser> {
  const executable = findChromium();
  if (!executable) throw new Error("Chromium is needed: install it or set CHROMIUM_PATH.");
  const profileDir = mkdtempSync(join(tmpdir(), "fidgo-bench-profile-"));
  const child = spawn(
    executable,
    [
      ...CHROMIUM_ARGS,
      "--headless",
      "--hide-scrollbars",
      "--mute-audio",
      `--user-data-dir=${profileDir}`,
      "--remote-debugging-port=0",
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      "about:blank",
    ],
    // Its own process group, so that closing it ends its helpers too, before the profile goes.
    { stdio: ["ignore", "ignore", "pipe"], detached: true },
  );
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const address = await devToolsAddress(child);
  child.stderr?.resume();
  const socket = new WebSocket(address, { perMessageDeflate: false });
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    socket.once("error", reject);
  });
  let nextId = 0;
  const send = (method: string, params: object, sessionId?: string) =>
    socket.send(JSON.stringify({ id: ++nextId, method, params, sessionId }));
  const conditions = {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: (profile.downKbps * 1000) / 8,
    uploadThroughput: (profile.upKbps * 1000) / 8,
  };
  const autoAttach = { autoAttach: true, waitForDebuggerOnStart: true, flatten: true };
  const received: Received[] = [];
  const targets = new Map<string, string>();
  const tapped = new Set<string>();
  const urls = new Map<string, string>();
  const counted = new Map<string, number>();
  socket.on("message", (raw) => {
    const message = JSON.parse(String(raw)) as Message;
    const params = message.params;
    if (!params) return;
    if (message.method === "Target.attachedToTarget" && params.sessionId && params.targetInfo) {
      const session = params.sessionId;
      // A service worker comes once through the browser and once more through each page it serves:
      // it is throttled and counted through the first.
      if (!tapped.has(params.targetInfo.targetId)) {
        tapped.add(params.targetInfo.targetId);
        targets.set(session, params.targetInfo.type);
        send("Network.enable", {}, session);
        send("Network.emulateNetworkConditions", conditions, session);
        send("Target.setAutoAttach", autoAttach, session);
      }
      if (params.waitingForDebugger) send("Runtime.runIfWaitingForDebugger", {}, session);
      return;
    }
    const session = message.sessionId;
    if (!session || !params.requestId || !targets.has(session)) return;
    const key = `${session}/${params.requestId}`;
    if (message.method === "Network.requestWillBeSent" && params.request) urls.set(key, params.request.url);
    if (message.method === "Network.responseReceived" && params.response) urls.set(key, params.response.url);
    const url = urls.get(key) ?? "";
    if (!url.startsWith("http")) return;
    const target = targets.get(session) ?? "?";
    if (message.method === "Network.dataReceived" && params.encodedDataLength) {
      received.push({ at: Date.now(), bytes: params.encodedDataLength, url, target });
      counted.set(key, (counted.get(key) ?? 0) + params.encodedDataLength);
    }
    if (message.method === "Network.loadingFinished" && params.encodedDataLength !== undefined) {
      // The total counts the response's head too, which no piece of its body did.
      const rest = params.encodedDataLength - (counted.get(key) ?? 0);
      if (rest > 0) received.push({ at: Date.now(), bytes: rest, url, target });
      counted.delete(key);
    }
  });
  send("Target.setAutoAttach", autoAttach);
  const browser = await chromium.connectOverCDP(
    address.replace(/^ws:/, "http:").replace(/\/devtools.*$/, ""),
  );
  return {
    browser,
    received: () => [...received],
    async close() {
      await browser.close().catch(() => undefined);
      socket.close();
      if (child.exitCode === null && child.pid !== undefined) {
        try {
          process.kill(-child.pid, "SIGKILL");
        } catch {
          // already gone
        }
      }
      await exited;
      try {
        rmSync(profileDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
      } catch (error) {
        console.log(`    (the browser's profile ${profileDir} stays: ${String(error)})`);
      }
    },
  };
}
