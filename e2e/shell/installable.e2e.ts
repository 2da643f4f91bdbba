/*
 * Checks that the game can be installed and then served by its service worker. The first test
 * follows the manifest and icon links of the served page, fetches them over HTTP and compares each
 * PNG's real size with the stated one. The second walks through a worker's life in order: an
 * uncontrolled first load, a start that gets the worker active, a reload under its control, and
 * then a listing of what its caches hold.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import { answerAge, answerNotifications, pressStart } from "../kit/start";

// With "block" instead, Playwright would stop the worker from registering, and the wait on
// `navigator.serviceWorker.ready` would never end.
test.use({ serviceWorkers: "allow" });

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/**
 * Reads the size from the PNG header itself: width and height are big-endian 32-bit numbers at
 * bytes 16 and 20. The bytes 00 00 00 C0 in both places give "192x192", the same form as a
 * manifest's `sizes`.
 */
async function pngSize(request: APIRequestContext, path: string): Promise<string> {
  const answer = await request.get(path);
  expect(answer.status(), path).toBe(200);
  expect(answer.headers()["content-type"], path).toBe("image/png");
  const bytes = await answer.body();
  // Byte 0 of a PNG signature is not ASCII, so the comparison takes bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString("ascii"), path).toBe("PNG");
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** The service worker is registered a moment after the player has started; this starts and waits until it is active. */
async function workerActive(page: Page): Promise<void> {
  await answerNotifications(page);
  await pressStart(page);
  await answerAge(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test("the page names a web app manifest whose icons are real PNGs of their stated sizes", async ({
  page,
  request,
}) => {
  await page.goto("/");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).toBeTruthy();
  const answer = await request.get(href ?? "");
  expect(answer.status()).toBe(200);
  expect(answer.headers()["content-type"]).toContain("application/manifest+json");
  const manifest = (await answer.json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: "Fidgo Pop",
    start_url: "/",
    scope: "/",
    display: "standalone",
    display_override: ["fullscreen", "standalone"],
    orientation: "portrait",
    theme_color: "#f51616",
    background_color: "#f51616",
  });
  expect(String(manifest.short_name).length).toBeLessThanOrEqual(12);

  const icons = manifest.icons as ManifestIcon[];
  for (const icon of icons) expect(await pngSize(request, icon.src), icon.src).toBe(icon.sizes);
  // A missing purpose counts as "any", the manifest's default. The match is on the whole string,
  // so an icon marked "any maskable" would be in neither list.
  const sizes = (purpose: string) =>
    icons.filter((i) => (i.purpose ?? "any") === purpose).map((i) => i.sizes);
  expect(sizes("any")).toEqual(expect.arrayContaining(["192x192", "512x512"]));
  expect(sizes("maskable")).toContain("512x512");

  const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
  expect(await pngSize(request, apple ?? "")).toBe("180x180");
});

test("after the first visit a service worker holds the game, controls the page after a reload and keeps cloud answers out of its cache", async ({
  page,
}) => {
  await page.goto("/");
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  await workerActive(page);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.getByTestId("title-start")).toBeVisible({ timeout: 30_000 });

  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    // Goes through every cache of the origin and keeps only pathnames, so the test does not depend
    // on cache names, host or query strings.
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(cached).toEqual(
    expect.arrayContaining([
      "/index.html",
      "/assets/image/title/start.webp",
      "/assets/animation/game_ready_go.json",
      "/assets/audio/pop_sound.wav",
    ]),
  );
  // The middle of the script's file name is left open, so a new build does not break the check.
  expect(cached.some((path) => /^\/bundle\/index-.*\.js$/.test(path))).toBe(true);
  expect(cached.some((path) => path.endsWith(".woff2"))).toBe(true);
  // The title has signed in, read documents and downloaded data files by now: none of it is kept.
  expect(cached.filter((path) => /^\/(auth|documents|store|push|google|v0)\//.test(path))).toEqual([]);
});
