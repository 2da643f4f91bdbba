import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { storagePictureObjects } from "../content/contentNames";
import { RATE } from "./audio/synth";
import { allJobs } from "./catalog";
import { SHIPPED_PICTURES, SHIPPED_SOUNDS } from "./expectedAssets";
import { DEVICE_SCALE, LARGEST_SCREEN_WIDTH, PICTURE_SCALE } from "./jobs";
import { fontCharacters } from "./lib/fontCmap";
import { FONT_FOLDER, FONTS, gameTexts, SCRIPTS, scriptCharacters } from "./lib/fontSubsets";
import { pictureSize } from "./lib/pictureSize";
import { ROOT } from "./lib/root";
import { MANIFEST, type ManifestEntry, runJobs } from "./pipeline";

const read = (file: string) => readFileSync(join(ROOT, file));

/** A picture's pixel size; it must be a WebP file (PNG only where a platform needs it: the app icons). */
function webpSize(file: string): { w: number; h: number } {
  const size = pictureSize(read(file));
  expect(size.format, file).toBe("webp");
  return { w: size.width, h: size.height };
}

/** The pixels a picture drawn `units` wide needs on the largest phone at device scale 3. */
const sharpOnLargest = (units: number) => Math.floor((units * DEVICE_SCALE * LARGEST_SCREEN_WIDTH) / 375);

beforeAll(async () => {
  await runJobs(allJobs());
}, 120_000);

describe("shipped pictures", () => {
  it("every picture the game names is a WebP (or Lottie JSON) at its path", () => {
    for (const path of SHIPPED_PICTURES) {
      if (path.endsWith(".json")) JSON.parse(read(`public/${path}`).toString("utf8"));
      else expect(webpSize(`public/${path}`).w, path).toBeGreaterThan(0);
    }
  });

  // The widest each picture is drawn, in design units (drawn wider by the screen's width over 375):
  // its file is sharp there on the largest phone at device scale 3.
  it.each([
    ["assets/image/character/duck/duck_eat_0_without_hands.webp", 270],
    ["assets/image/character/duck/duck_hands.webp", 270],
    ["assets/image/character/duck/duck_idle_0.webp", 168],
    ["assets/image/character/duck/duck_walk_0.webp", 100],
    ["assets/test/Test_Button.webp", 80],
    ["assets/test/Fidgo_Eff_circle01.webp", 140],
    ["assets/image/game/perfect.webp", 338],
    ["assets/image/game/guide_hand.webp", 80],
    ["assets/image/game/num_5.webp", 24],
    ["assets/image/button/btn_large.webp", 290],
    ["assets/image/button/btn_medium.webp", 170],
    ["assets/image/lobby/popup_window.webp", 343],
    ["assets/image/lobby/popup_title.webp", 285],
    ["assets/image/lobby/coupon.webp", 296],
    ["assets/image/title/start.webp", 184],
    ["assets/image/title/logo.webp", 390],
    ["assets/image/icon/ic_package_gem_1.webp", 168],
    ["assets/image/icon/ic_lack_gem.webp", 124],
  ])("%s is sharp drawn %i units wide on the largest phone", (path, units) => {
    expect(webpSize(`public/${path}`).w).toBeGreaterThanOrEqual(sharpOnLargest(units));
  });

  it("the splash's logo, 200 CSS pixels on any screen, is sharp at device scale 3", () => {
    expect(webpSize("public/assets/image/lobby/kelvo_logo_vertical_type_wh.webp").w).toBeGreaterThanOrEqual(
      600,
    );
  });

  it("no picture holds more pixels than its drawing needs on the largest phone at device scale 3", () => {
    const manifest = JSON.parse(read(MANIFEST).toString("utf8")) as {
      entries: Record<string, ManifestEntry>;
    };
    for (const [file, entry] of Object.entries(manifest.entries)) {
      if (!file.endsWith(".webp") || entry.width === undefined) continue;
      expect(webpSize(file).w, file).toBeLessThanOrEqual(Math.round(entry.width * PICTURE_SCALE) + 1);
    }
  });

  it("frames that replace each other share one canvas", () => {
    const same = (paths: string[]) => {
      const sizes = new Set(paths.map((p) => JSON.stringify(webpSize(`public/${p}`))));
      expect(sizes.size, paths[0]).toBe(1);
    };
    for (const pet of ["duck", "dog", "rabbit", "bear", "cat", "panda"]) {
      const d = `assets/image/character/${pet}/${pet}`;
      // Each animation at the size it is drawn at most; the game draws the hands over the pet eating.
      const animations = [
        [0, 1].map((i) => `${d}_idle_${i}.webp`),
        [0, 1, 2, 3, 4, 5, 6, 7].map((i) => `${d}_walk_${i}.webp`),
        [0, 1, 2, 3, 4].map((i) => `${d}_eat_${i}.webp`),
        [...[0, 1, 2, 3, 4].map((i) => `${d}_eat_${i}_without_hands.webp`), `${d}_hands.webp`],
      ];
      for (const frames of animations) {
        same(frames);
        const { w, h } = webpSize(`public/${frames[0]}`);
        expect(w, "pets are drawn square, so that their animations stand in one box").toBe(h);
      }
    }
    same(
      Array.from(
        { length: 16 },
        (_, i) => `assets/test/Fidgo_Eff_circle${String(i + 1).padStart(2, "0")}.webp`,
      ),
    );
    same(["assets/test/Test_Button.webp", "assets/test/Test_Button_Pressed.webp"]);
    same(Array.from({ length: 10 }, (_, d) => `assets/image/game/num_${d}.webp`));
    same([
      "assets/image/icon/ic_star_difficulty_active.webp",
      "assets/image/icon/ic_star_difficulty_inactive.webp",
    ]);
    for (const t of ["small", "medium", "medium2", "large"])
      same(["", "_pressed", "_disabled"].map((s) => `assets/image/button/btn_${t}${s}.webp`));
    for (const w of ["", "_wide"])
      same([
        `assets/image/lobby/shop_panel_tab_active${w}.webp`,
        `assets/image/lobby/shop_panel_tab_inactive${w}.webp`,
      ]);
  });

  it("pet frames really animate: no two frames of one animation are the same picture", () => {
    for (const pet of ["duck", "dog", "rabbit", "bear", "cat", "panda"]) {
      const d = `public/assets/image/character/${pet}/${pet}`;
      for (const [name, count] of [
        ["idle", 2],
        ["walk", 8],
        ["eat", 5],
      ] as const) {
        const frames = Array.from({ length: count }, (_, i) =>
          read(`${d}_${name}_${i}.webp`).toString("base64"),
        );
        expect(new Set(frames).size, `${pet} ${name}`).toBe(count);
      }
    }
  });

  it("the popup windows are 343 units wide and the title background covers a tall phone", () => {
    const widths = ["popup_window", "popup_window_medium", "popup_window_small"].map(
      (p) => webpSize(`public/assets/image/lobby/${p}.webp`).w,
    );
    expect(new Set(widths).size).toBe(1);
    expect(widths[0]).toBeGreaterThanOrEqual(sharpOnLargest(343));
    const intro = webpSize("public/assets/image/title/intro_empty.webp");
    expect(intro.h / intro.w).toBeGreaterThanOrEqual(812 / 375);
  });
});

describe("downloadable pictures", () => {
  it("every console skin and shop picture is in content/storage", () => {
    for (const object of storagePictureObjects())
      expect(webpSize(`content/storage/${object}`).w, object).toBeGreaterThan(0);
  });

  it("console bodies fit the 375 × 600 console area and lobby themes cover a portrait screen", () => {
    const body = webpSize("content/storage/pictures/game_consoles/game_console_pinkstar/body.webp");
    expect(body.w / body.h).toBeCloseTo(375 / 600, 2);
    expect(body.h).toBeGreaterThanOrEqual(1200);
    for (const t of ["lobby_theme_sunny_day", "lobby_theme_snowy_hill"]) {
      const s = webpSize(`content/storage/pictures/deco_shop/${t}.webp`);
      expect(s.h / s.w).toBeGreaterThanOrEqual(812 / 375);
      // Across the largest phone's screen at device scale 3.
      expect(s.w).toBeGreaterThanOrEqual(DEVICE_SCALE * LARGEST_SCREEN_WIDTH);
    }
  });
});

describe("cut fonts", () => {
  const texts = gameTexts();
  it.each(FONTS.map((font) => [font.file, font] as const))(
    "%s has every character of its script the game's texts use that the font has, and little more",
    async (_, font) => {
      const bytes = read(`public/${FONT_FOLDER}${font.file}`);
      expect(bytes.toString("ascii", 0, 4)).toBe("wOF2");
      // One after the other: the WOFF2 decoder is not to be run twice at once.
      const cut = await fontCharacters(bytes);
      const whole = await fontCharacters(read(`node_modules/${font.source}`));
      // What the font itself lacks falls back to the system font, cut or not.
      const wanted = [...scriptCharacters(texts, font.script)]
        .map((c) => c.codePointAt(0) ?? 0)
        .filter((code) => code > 0x20 && whole.has(code));
      const missing = wanted.filter((code) => !cut.has(code));
      expect(missing.map((code) => String.fromCodePoint(code))).toEqual([]);
      // A cut, not the whole font: the wanted characters and at most a few the font maps with them.
      expect(cut.size).toBeLessThanOrEqual(wanted.length + 32);
      expect(cut.size).toBeLessThan(whole.size);
    },
  );

  it("takes its characters from every language file", () => {
    expect(scriptCharacters(texts, SCRIPTS.korean)).toContain("한");
    expect(scriptCharacters(texts, SCRIPTS.japanese)).toContain("日");
    expect(scriptCharacters(texts, SCRIPTS.latin)).toContain("A");
  });
});

describe("sounds", () => {
  it("WAV files are mono 16-bit PCM that never clip", () => {
    for (const path of SHIPPED_SOUNDS.filter((p) => p.endsWith(".wav"))) {
      const b = read(`public/assets/${path}`);
      expect(b.toString("ascii", 0, 4) + b.toString("ascii", 8, 12), path).toBe("RIFFWAVE");
      expect(b.readUInt16LE(20), "PCM").toBe(1);
      expect(b.readUInt16LE(34), "16 bit").toBe(16);
      expect(b.readUInt32LE(24)).toBe(RATE);
      const n = b.readUInt32LE(40) / 2;
      expect(n / RATE, path).toBeGreaterThan(0.03);
      expect(n / RATE, path).toBeLessThan(3);
      let peak = 0;
      for (let i = 0; i < n; i++) peak = Math.max(peak, Math.abs(b.readInt16LE(44 + i * 2)));
      expect(peak / 32768, path).toBeLessThan(0.95);
    }
  });

  it("MP3 files start with an MPEG-1 layer III frame", () => {
    for (const path of SHIPPED_SOUNDS.filter((p) => p.endsWith(".mp3"))) {
      const b = read(`public/assets/${path}`);
      expect(b[0], path).toBe(0xff);
      expect((b[1] ?? 0) & 0xfe, path).toBe(0xfa);
    }
  });
});

describe("animations", () => {
  const files = ["game_ready_go", "game_succeed", "game_failed", "confetti"];
  const load = (f: string) =>
    JSON.parse(read(`public/assets/animation/${f}.json`).toString("utf8")) as {
      v: string;
      fr: number;
      ip: number;
      op: number;
      w: number;
      h: number;
      layers: { ty: number; ks: object; shapes: object[]; ip: number; op: number }[];
    };

  it("use only shape layers and no expressions, as the light player needs", () => {
    for (const f of files) {
      const a = load(f);
      expect(typeof a.v).toBe("string");
      expect(a.w).toBeGreaterThan(0);
      expect(a.h).toBeGreaterThan(0);
      expect(a.op).toBeGreaterThan(a.ip);
      expect(a.layers.length).toBeGreaterThan(0);
      for (const l of a.layers) {
        expect(l.ty, f).toBe(4);
        expect(l.shapes.length).toBeGreaterThan(0);
      }
      expect(JSON.stringify(a)).not.toMatch(/"x":"|"ty":5|"t":"/);
    }
  });

  it("each has its own length and frame rate; READY GO lasts about 1.5 s", () => {
    const seconds = files.map((f) => {
      const a = load(f);
      return (a.op - a.ip) / a.fr;
    });
    expect(new Set(files.map((f) => load(f).fr)).size).toBeGreaterThan(1);
    expect(new Set(seconds).size).toBe(files.length);
    expect(seconds[0]).toBeGreaterThanOrEqual(1.3);
    expect(seconds[0]).toBeLessThanOrEqual(1.7);
  });
});
