import { resolve } from "node:path";
import { SHIPPED_PICTURES, SHIPPED_SOUNDS } from "../art/expectedAssets";
import { expect, test } from "./fixtures";

const TYPES: Record<string, RegExp> = {
  png: /^image\/png/,
  webp: /^image\/webp/,
  json: /^application\/json/,
  wav: /^audio\/(x-)?wav|^audio\/wave/,
  mp3: /^audio\/mpeg/,
};

test("every shipped picture, animation and sound is served with its content type", async ({ request }) => {
  const paths = [...SHIPPED_PICTURES, ...SHIPPED_SOUNDS.map((s) => `assets/${s}`)];
  for (const path of paths) {
    const res = await request.get(`/${path}`);
    expect(res.status(), path).toBe(200);
    const ext = path.split(".").pop() ?? "";
    expect(res.headers()["content-type"], path).toMatch(TYPES[ext] ?? /^$/);
  }
});

/** A page on the game's origin with nothing of the game in it, so the checks do not depend on the app. */
async function blankPage(page: import("@playwright/test").Page) {
  await page.route("**/art-check.html", (route) =>
    route.fulfill({
      contentType: "text/html",
      body: '<div id="stage" style="width:400px;height:400px"></div>',
    }),
  );
  await page.goto("/art-check.html");
}

test("each animation loads in lottie-web's light player with its own duration", async ({ page }) => {
  await blankPage(page);
  await page.addScriptTag({ path: resolve("node_modules/lottie-web/build/player/lottie_light.min.js") });
  const files = SHIPPED_PICTURES.filter((p) => p.endsWith(".json"));
  const durations = await page.evaluate(async (paths) => {
    const lottie = (window as unknown as { lottie: import("lottie-web").LottiePlayer }).lottie;
    const out: Record<string, number> = {};
    for (const path of paths) {
      const data = await (await fetch(`/${path}`)).json();
      const container = document.getElementById("stage") as HTMLElement;
      const anim = lottie.loadAnimation({
        container,
        renderer: "svg",
        loop: false,
        autoplay: false,
        animationData: data,
      });
      await new Promise<void>((done, fail) => {
        anim.addEventListener("DOMLoaded", () => done());
        anim.addEventListener("data_failed", () => fail(new Error(`${path} failed`)));
      });
      anim.goToAndStop(Math.floor(anim.totalFrames / 2), true);
      const drawn = container.querySelectorAll("path").length;
      out[path] = drawn > 0 ? anim.getDuration(false) : -1;
      anim.destroy();
    }
    return out;
  }, files);
  for (const f of files) expect(durations[f], f).toBeGreaterThan(0.5);
  expect(durations["assets/animation/game_ready_go.json"]).toBeCloseTo(1.5, 1);
  expect(new Set(Object.values(durations)).size).toBe(files.length);
});

test("every sound decodes in the browser without clipping, and the music loops last over a minute", async ({
  page,
}) => {
  await blankPage(page);
  const result = await page.evaluate(async (paths) => {
    const ctx = new OfflineAudioContext(1, 44100, 44100);
    const out: Record<string, { duration: number; peak: number }> = {};
    for (const path of paths) {
      const bytes = await (await fetch(`/assets/${path}`)).arrayBuffer();
      const audio = await ctx.decodeAudioData(bytes);
      let peak = 0;
      for (const v of audio.getChannelData(0)) peak = Math.max(peak, Math.abs(v));
      out[path] = { duration: audio.duration, peak };
    }
    return out;
  }, SHIPPED_SOUNDS);
  for (const s of SHIPPED_SOUNDS) {
    expect(result[s]?.duration, s).toBeGreaterThan(0.03);
    expect(result[s]?.peak, s).toBeLessThan(0.99);
  }
  for (const s of ["audio/bgm_lobby.mp3", "audio/bgm_game.mp3"])
    expect(result[s]?.duration).toBeGreaterThanOrEqual(60);
});

test("pictures that float over others have transparent corners", async ({ page }) => {
  await blankPage(page);
  const floating = SHIPPED_PICTURES.filter(
    (p) => /\/(character|icon|button|game)\//.test(p) || /Test_Button|Fidgo_Eff/.test(p),
  );
  const opaque = await page.evaluate(async (paths) => {
    const bad: string[] = [];
    for (const path of paths) {
      const img = new Image();
      img.src = `/${path}`;
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext("2d") as CanvasRenderingContext2D;
      g.drawImage(img, 0, 0);
      const corners = [
        [0, 0],
        [img.naturalWidth - 1, 0],
        [0, img.naturalHeight - 1],
        [img.naturalWidth - 1, img.naturalHeight - 1],
      ];
      if (corners.some(([x = 0, y = 0]) => (g.getImageData(x, y, 1, 1).data[3] ?? 0) > 0)) bad.push(path);
    }
    return bad;
  }, floating);
  expect(opaque).toEqual([]);
});

test("each pet's hands picture lines up with its eating frames", async ({ page }) => {
  await blankPage(page);
  const diffs = await page.evaluate(
    async (pets) => {
      const load = async (src: string) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return img;
      };
      const out: Record<string, number> = {};
      for (const pet of pets) {
        const d = `/assets/image/character/${pet}/${pet}`;
        const [whole, bare, hands] = await Promise.all([
          load(`${d}_eat_2.webp`),
          load(`${d}_eat_2_without_hands.webp`),
          load(`${d}_hands.webp`),
        ]);
        const w = whole.naturalWidth;
        const h = whole.naturalHeight;
        const draw = (...imgs: HTMLImageElement[]) => {
          const c = document.createElement("canvas");
          c.width = w;
          c.height = h;
          const g = c.getContext("2d") as CanvasRenderingContext2D;
          // Each frame file is sized for its largest drawing: all are drawn in one box, as the game does.
          for (const i of imgs) g.drawImage(i, 0, 0, w, h);
          return g.getImageData(0, 0, w, h).data;
        };
        const a = draw(whole);
        const b = draw(bare, hands);
        let sum = 0;
        for (let i = 0; i < a.length; i++) sum += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
        out[pet] = sum / a.length;
      }
      return out;
    },
    ["duck", "dog", "rabbit", "bear", "cat", "panda"],
  );
  // Only anti-aliased edges may differ between one drawing and the two layers stacked.
  for (const [pet, diff] of Object.entries(diffs)) expect(diff, pet).toBeLessThan(1.5);
});

test("both game fonts cover Latin, Korean and Japanese text", async ({ page }) => {
  await page.goto("/");
  const covered = await page.evaluate(async () => {
    const out: Record<string, number> = {};
    for (const family of ["JGaegujaengyi", "MPLUSRounded1c-Bold"])
      for (const [script, text] of [
        ["latin", "Let's Pop!"],
        ["korean", "팝 하자"],
        ["japanese", "ポップしよう"],
      ]) {
        const faces = await document.fonts.load(`700 20px "${family}"`, text);
        out[`${family} ${script}`] = faces.length;
      }
    return out;
  });
  for (const [key, faces] of Object.entries(covered)) expect(faces, key).toBeGreaterThan(0);
});

test("the grass background tiles without a seam", async ({ page }) => {
  await blankPage(page);
  const { seam, inside } = await page.evaluate(async () => {
    const img = new Image();
    img.src = "/assets/test/Game_Background_Grass.webp";
    await img.decode();
    const w = img.naturalWidth;
    const h = img.naturalHeight;
    const c = document.createElement("canvas");
    c.width = w;
    c.height = h;
    const g = c.getContext("2d") as CanvasRenderingContext2D;
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, w, h).data;
    const at = (x: number, y: number, k: number) => px[(y * w + x) * 4 + k] ?? 0;
    // Mean colour step between two neighbouring columns and two neighbouring rows.
    const step = (x1: number, x2: number, y1: number, y2: number) => {
      let sum = 0;
      for (let i = 0; i < h; i++) for (let k = 0; k < 3; k++) sum += Math.abs(at(x1, i, k) - at(x2, i, k));
      for (let i = 0; i < w; i++) for (let k = 0; k < 3; k++) sum += Math.abs(at(i, y1, k) - at(i, y2, k));
      return sum / ((w + h) * 3);
    };
    return { seam: step(w - 1, 0, h - 1, 0), inside: step(w / 2 - 1, w / 2, h / 2 - 1, h / 2) };
  });
  expect(seam).toBeLessThan(inside * 2 + 4);
});
