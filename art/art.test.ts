import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { storagePictureObjects } from "../content/contentNames";
import { RATE } from "./audio/synth";
import { allJobs } from "./catalog";
import { SHIPPED_PICTURES, SHIPPED_SOUNDS } from "./expectedAssets";
import { ROOT } from "./lib/root";
import { runJobs } from "./pipeline";

const read = (file: string) => readFileSync(join(ROOT, file));

function pngSize(file: string): { w: number; h: number } {
  const b = read(file);
  expect(b.subarray(0, 8).toString("hex"), file).toBe("89504e470d0a1a0a");
  expect(b.subarray(12, 16).toString("ascii"), file).toBe("IHDR");
  return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
}

beforeAll(async () => {
  await runJobs(allJobs());
}, 120_000);

describe("shipped pictures", () => {
  it("every picture the game names is a PNG (or Lottie JSON) at its path", () => {
    for (const path of SHIPPED_PICTURES) {
      if (path.endsWith(".json")) JSON.parse(read(`public/${path}`).toString("utf8"));
      else expect(pngSize(`public/${path}`).w, path).toBeGreaterThan(0);
    }
  });

  // Minimum pixel widths: twice the widest drawing of each picture on a tall phone.
  it.each([
    ["assets/image/character/duck/duck_eat_0.png", 540],
    ["assets/test/Test_Button.png", 160],
    ["assets/test/Fidgo_Eff_circle01.png", 280],
    ["assets/image/game/perfect.png", 676],
    ["assets/image/game/guide_hand.png", 160],
    ["assets/image/game/num_5.png", 48],
    ["assets/image/button/btn_large.png", 580],
    ["assets/image/button/btn_medium.png", 340],
    ["assets/image/lobby/popup_window.png", 686],
    ["assets/image/lobby/popup_title.png", 570],
    ["assets/image/lobby/coupon.png", 592],
    ["assets/image/title/start.png", 368],
    ["assets/image/title/logo.png", 780],
    ["assets/image/lobby/kelvo_logo_vertical_type_wh.png", 400],
    ["assets/image/icon/ic_package_gem_1.png", 336],
    ["assets/image/icon/ic_lack_gem.png", 248],
  ])("%s is at least %i px wide", (path, min) => {
    expect(pngSize(`public/${path}`).w).toBeGreaterThanOrEqual(min);
  });

  it("frames that replace each other share one canvas", () => {
    const same = (paths: string[]) => {
      const sizes = new Set(paths.map((p) => JSON.stringify(pngSize(`public/${p}`))));
      expect(sizes.size, paths[0]).toBe(1);
    };
    for (const pet of ["duck", "dog", "rabbit", "bear", "cat", "panda"]) {
      const d = `assets/image/character/${pet}/${pet}`;
      const frames = [
        ...[0, 1].map((i) => `${d}_idle_${i}.png`),
        ...[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `${d}_walk_${i}.png`),
        ...[0, 1, 2, 3, 4].flatMap((i) => [`${d}_eat_${i}.png`, `${d}_eat_${i}_without_hands.png`]),
        `${d}_hands.png`,
      ];
      same(frames);
      const { w, h } = pngSize(`public/${frames[0]}`);
      expect(w, "pets are drawn square").toBe(h);
    }
    same(
      Array.from(
        { length: 16 },
        (_, i) => `assets/test/Fidgo_Eff_circle${String(i + 1).padStart(2, "0")}.png`,
      ),
    );
    same(["assets/test/Test_Button.png", "assets/test/Test_Button_Pressed.png"]);
    same(Array.from({ length: 10 }, (_, d) => `assets/image/game/num_${d}.png`));
    same([
      "assets/image/icon/ic_star_difficulty_active.png",
      "assets/image/icon/ic_star_difficulty_inactive.png",
    ]);
    for (const t of ["small", "medium", "medium2", "large"])
      same(["", "_pressed", "_disabled"].map((s) => `assets/image/button/btn_${t}${s}.png`));
    for (const w of ["", "_wide"])
      same([
        `assets/image/lobby/shop_panel_tab_active${w}.png`,
        `assets/image/lobby/shop_panel_tab_inactive${w}.png`,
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
          read(`${d}_${name}_${i}.png`).toString("base64"),
        );
        expect(new Set(frames).size, `${pet} ${name}`).toBe(count);
      }
    }
  });

  it("the popup windows are 343 units wide and the title background covers a tall phone", () => {
    for (const p of ["popup_window", "popup_window_medium", "popup_window_small"])
      expect(pngSize(`public/assets/image/lobby/${p}.png`).w).toBe(686);
    const intro = pngSize("public/assets/image/title/intro_empty.png");
    expect(intro.h / intro.w).toBeGreaterThanOrEqual(812 / 375);
  });
});

describe("downloadable pictures", () => {
  it("every console skin and shop picture is in content/storage", () => {
    for (const object of storagePictureObjects())
      expect(pngSize(`content/storage/${object}`).w, object).toBeGreaterThan(0);
  });

  it("console bodies fit the 375 × 600 console area and lobby themes cover a portrait screen", () => {
    const body = pngSize("content/storage/pictures/game_consoles/game_console_pinkstar/body.png");
    expect(body.w / body.h).toBeCloseTo(375 / 600, 2);
    expect(body.h).toBeGreaterThanOrEqual(1200);
    for (const t of ["lobby_theme_sunny_day", "lobby_theme_snowy_hill"]) {
      const s = pngSize(`content/storage/pictures/deco_shop/${t}.png`);
      expect(s.h / s.w).toBeGreaterThanOrEqual(812 / 375);
      expect(s.w).toBeGreaterThanOrEqual(780);
    }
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
