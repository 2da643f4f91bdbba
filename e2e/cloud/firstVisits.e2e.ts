import { readdirSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { resolve } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { isCloudPath } from "../../server/cloud/cloudPaths";
import { expect, test } from "../fixtures";
import { sceneShown } from "../kit/screen";
import type { RunningServer } from "../kit/server";
import { answerAge, answerNotifications, pressStart } from "../kit/start";

// A household behind one router, a classroom: every fresh visit comes from the same address.

test.use({ serviceWorkers: "allow" });

/** The addresses the server refused (429) from now on, as the server answered them. */
function refusals(server: RunningServer): string[] {
  const refused: string[] = [];
  server.app.server.on("request", (request: IncomingMessage, response: ServerResponse) => {
    response.on("finish", () => {
      if (response.statusCode === 429) refused.push(request.url ?? "");
    });
  });
  return refused;
}

/**
 * A fresh visitor: a new profile opens the game, reaches the title's start button and goes on as a first
 * visit does (the start, the age, the tutorial); the game then registers its worker, which fetches every
 * file of the game for its precache, and the visit is over once that worker has settled.
 */
async function freshVisit(browser: Browser, baseURL: string, watch?: (page: Page) => void): Promise<void> {
  const context = await browser.newContext({ baseURL, serviceWorkers: "allow" });
  try {
    const page = await context.newPage();
    watch?.(page);
    await page.addInitScript(() => {
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = function (...args) {
        (window as unknown as { workerRegistered: boolean }).workerRegistered = true;
        return register.apply(this, args);
      };
    });
    await answerNotifications(page);
    await page.goto("/");
    await pressStart(page);
    await answerAge(page);
    await sceneShown(page, "tutorial");
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { workerRegistered?: boolean }).workerRegistered))
      .toBe(true);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      const worker = registration?.installing ?? registration?.waiting ?? registration?.active;
      if (!worker) return;
      const settled = () => worker.state === "activated" || worker.state === "redundant";
      if (settled()) return;
      await new Promise<void>((done) =>
        worker.addEventListener("statechange", () => {
          if (settled()) done();
        }),
      );
    });
  } finally {
    await context.close();
  }
}

test("four fresh visitors from one address in a row each reach the title's start button", async ({
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  const refused = refusals(server);
  for (let visit = 1; visit <= 4; visit++) {
    await test.step(`visit ${visit}`, async () => {
      await freshVisit(browser, server.url);
      expect(refused, `refused in visit ${visit}`).toEqual([]);
    });
  }
});

interface CloudCall {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string | null;
  status: number;
  stream: boolean;
}

/** Every file of the build, as the page and its worker ask for them. */
function builtFiles(dir: string): string[] {
  const names = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `${resolve(entry.parentPath, entry.name).slice(dir.length).replaceAll("\\", "/")}`);
  return ["/", ...names.map((name) => name.split("/").map(encodeURIComponent).join("/"))];
}

/** Runs `work` over the items, `width` at a time, as a browser fetches a page's files. */
async function inParallel<T>(items: T[], width: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) await work(items[next++] as T);
    }),
  );
}

test("twenty more first visits from one address within the minute all play: files and cloud calls answered as the first", async ({
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  const began = Date.now();
  const calls: CloudCall[] = [];
  let firstUid = "";
  await freshVisit(browser, server.url, (page) => {
    page.on("response", async (response) => {
      const request = response.request();
      const url = new URL(request.url());
      if (!isCloudPath(url.pathname)) return;
      if (url.pathname === "/auth/anonymous") firstUid = ((await response.json()) as { uid: string }).uid;
      const headers = await request.allHeaders();
      calls.push({
        method: request.method(),
        path: `${url.pathname}${url.search}`,
        headers: Object.fromEntries(
          ["accept", "authorization", "content-type"].flatMap((name) =>
            headers[name] ? [[name, headers[name]]] : [],
          ),
        ),
        body: request.postData(),
        status: response.status(),
        stream: (response.headers()["content-type"] ?? "").includes("text/event-stream"),
      });
    });
  });
  const signUp = calls.find((call) => call.method === "POST" && call.path === "/auth/anonymous");
  expect(signUp, "the first visit signs up").toBeDefined();
  expect(firstUid).not.toBe("");
  expect(calls.filter((call) => call.status === 429)).toEqual([]);
  // Each replayed visit signs up as the first did, and makes the first's calls as that new player.
  const replayed = calls.filter((call) => call !== signUp);
  const files = builtFiles(resolve("dist"));

  for (let visit = 1; visit <= 20; visit++) {
    const signedUp = await fetch(`${server.url}/auth/anonymous`, { method: "POST" });
    const refused = signedUp.status === 200 ? [] : [`POST /auth/anonymous ${signedUp.status}`];
    const session = (await signedUp.json()) as { uid: string; token: string };
    await inParallel(files, 8, async (file) => {
      const answer = await fetch(`${server.url}${file}`);
      await answer.arrayBuffer();
      if (answer.status !== 200) refused.push(`${file} ${answer.status}`);
    });
    await inParallel(replayed, 8, async (call) => {
      const swap = (text: string) => text.replaceAll(firstUid, session.uid);
      const headers = { ...call.headers };
      if (headers.authorization) headers.authorization = `Bearer ${session.token}`;
      const answer = await fetch(`${server.url}${swap(call.path)}`, {
        method: call.method,
        headers,
        body: call.body === null ? undefined : swap(call.body),
      });
      if (call.stream) await answer.body?.cancel();
      else await answer.arrayBuffer();
      if (answer.status !== call.status) refused.push(`${call.method} ${call.path} ${answer.status}`);
    });
    expect(refused, `visit ${visit + 1}`).toEqual([]);
  }
  // All of it within the one minute an address's requests are counted over.
  expect(Date.now() - began).toBeLessThan(60_000);
});
