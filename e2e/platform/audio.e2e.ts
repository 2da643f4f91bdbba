import type { Page } from "@playwright/test";
import { audioContract } from "../../src/platform/audio/audioContract";
import { HELD_START_MS } from "../../src/platform/audio/WebAudioEngine";
import { expect, test } from "../fixtures";
import { callInPage, openHarness, runInPage } from "./platformHarness";
import { sineWav } from "./wav";

const durationsMs = { effectA: 600, effectB: 800, music: 500 };
const sounds = {
  effectA: "audio/test_effect_a.wav",
  effectB: "audio/test_effect_b.wav",
  music: "audio/test_music.wav",
  missing: "audio/test_missing.wav",
};

test.describe("Web Audio: audio contract", () => {
  for (const c of audioContract) {
    test(c.name, async ({ page, server }) => {
      const files: Record<string, Buffer> = {
        [sounds.effectA]: sineWav(durationsMs.effectA / 1000, 440),
        [sounds.effectB]: sineWav(durationsMs.effectB / 1000, 660),
        [sounds.music]: sineWav(durationsMs.music / 1000, 330),
      };
      await page.route(`${server.url}/assets/audio/**`, (route) => {
        const path = new URL(route.request().url()).pathname.replace(/^\/assets\//, "");
        const body = files[path];
        return body
          ? route.fulfill({ body, contentType: "audio/wav" })
          : route.fulfill({ status: 404, body: "not found" });
      });
      await openHarness(page, server.url);
      await runInPage(page, "audio", c.name, { audio: { sounds, durationsMs } });
    });
  }
});

test("the audio context resumes on the first touch of the page", async ({ page, server }) => {
  await openHarness(page, server.url);
  expect(await callInPage<string>(page, "suspendedEngine")).toBe("suspended");
  await page.touchscreen.tap(100, 100);
  await expect.poll(() => callInPage<string>(page, "engineState")).toBe("running");
});

test.describe("a sound asked for before the context may run", () => {
  async function serveEffect(page: Page, url: string): Promise<void> {
    await page.route(`${url}/assets/${sounds.effectA}`, (route) =>
      route.fulfill({ body: sineWav(durationsMs.effectA / 1000, 440), contentType: "audio/wav" }),
    );
  }

  test("plays once the touch that unlocks the context lets it run", async ({ page, server }) => {
    await serveEffect(page, server.url);
    await openHarness(page, server.url);
    expect(await callInPage<number>(page, "playWhileHeld", sounds.effectA)).toBe(0);
    await page.touchscreen.tap(100, 100);
    await expect.poll(() => callInPage<number>(page, "heldStartCount")).toBe(1);
    expect(await callInPage<string>(page, "engineState")).toBe("running");
  });

  test("asked for longer ago than a moment, it is let go rather than played late", async ({
    page,
    server,
  }) => {
    await page.clock.install();
    await serveEffect(page, server.url);
    await openHarness(page, server.url);
    expect(await callInPage<number>(page, "playWhileHeld", sounds.effectA)).toBe(0);
    await page.clock.runFor(HELD_START_MS + 100);
    await page.touchscreen.tap(100, 100);
    // The held sounds are started (or let go) as the context starts running, before anyone else hears it.
    await expect.poll(() => callInPage<string>(page, "engineState")).toBe("running");
    expect(await callInPage<number>(page, "heldStartCount")).toBe(0);
  });
});
