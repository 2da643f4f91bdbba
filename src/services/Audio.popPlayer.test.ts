import { describe, expect, it } from "vitest";
import { setRandomSource } from "../platform/random/Random";
import { seeded } from "../platform/random/seeded";
import { createPopPlayer } from "./Audio";
import { setUpAudioTests, sound } from "./audioTestKit";

setUpAudioTests();

describe("a screen's pop player", () => {
  it("mixes a quick run of pops, each a little different in pitch and level", async () => {
    const restore = setRandomSource(seeded(5));
    try {
      await sound.engine.load("audio/pop_sound3.wav");
      const pops = createPopPlayer();
      for (let i = 0; i < 8; i++) await pops.play("audio/pop_sound3.wav");
      // Six ring together; the oldest ones gave way to the newest.
      expect(sound.engine.sounding()).toHaveLength(6);
      const starts = sound.engine.starts.filter((s) => s.path === "audio/pop_sound3.wav");
      const rates = starts.map((s) => s.rate ?? 1);
      const gains = starts.map((s) => s.gain ?? 1);
      expect(Math.max(...rates)).toBeLessThanOrEqual(1.04);
      expect(Math.min(...rates)).toBeGreaterThanOrEqual(0.96);
      expect(new Set(rates).size).toBe(8);
      expect(Math.min(...gains)).toBeGreaterThanOrEqual(0.8);
      expect(new Set(gains).size).toBe(8);
      pops.dispose();
    } finally {
      setRandomSource(restore);
    }
  });
});
