import { expect, test } from "../fixtures";
import { playerRecord, writeAppJson } from "../kit/appJson";
import { sceneShown } from "../kit/screen";
import { answerNotifications, pressStart } from "../kit/start";

// The music is most of what the game ships: the service worker's precache leaves it out, and the
// worker keeps it once its scene has first played it, for the starts without a network.
test.use({ serviceWorkers: "allow" });

const isMusic = (url: string) => /\/assets\/audio\/bgm_[^/]+\.mp3$/.test(new URL(url).pathname);

test("the music comes when the lobby first plays it, not with the precache, and plays offline after", async ({
  page,
}) => {
  await answerNotifications(page);
  await page.addInitScript(() => localStorage.setItem("push_permission", "denied"));
  await writeAppJson(page, { age: 30, last_game_id: 0, user: playerRecord({}) });
  const music: string[] = [];
  // What came: the worker's look into the browser's cache for music it does not hold fails, and
  // downloads nothing.
  page.context().on("requestfinished", (request) => {
    if (isMusic(request.url())) music.push(request.url());
  });
  await page.goto("/");
  await expect(page.getByTestId("title-start")).toBeVisible({ timeout: 30_000 });
  expect(music).toEqual([]);
  await pressStart(page);
  await sceneShown(page, "lobby", 30_000);
  // The precache is done when the worker is active.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state !== "activated")
      await new Promise<void>((resolve) =>
        registration.active?.addEventListener("statechange", () => resolve(), { once: true }),
      );
  });
  await expect.poll(() => music.some((url) => url.endsWith("/bgm_lobby.mp3"))).toBe(true);
  expect(music.filter((url) => !url.endsWith("/bgm_lobby.mp3"))).toEqual([]);
  // The next start is the worker's: whichever way the first start's music reached the phone, it is kept.
  await page.reload();
  await pressStart(page);
  await sceneShown(page, "lobby", 30_000);
  const kept = () =>
    page.evaluate(async () => {
      const names = await caches.keys();
      const found: string[] = [];
      for (const name of names) {
        const cache = await caches.open(name);
        for (const request of await cache.keys())
          if (request.url.includes("/assets/audio/bgm_"))
            found.push(`${name} ${new URL(request.url).pathname}`);
      }
      return found;
    });
  await expect
    .poll(kept)
    .toEqual([expect.stringMatching(/^game-music-\w+ \/assets\/audio\/bgm_lobby\.mp3$/)]);

  await page.context().setOffline(true);
  const offline = await page.evaluate(async () => {
    const response = await fetch("/assets/audio/bgm_lobby.mp3");
    const bytes = await response.arrayBuffer();
    const decoded = await new OfflineAudioContext(1, 1, 44_100).decodeAudioData(bytes);
    return { status: response.status, seconds: decoded.duration };
  });
  expect(offline.status).toBe(200);
  expect(offline.seconds).toBeGreaterThan(30);
});
