import { describe, expect, it } from "vitest";
import { type AudioFixture, audioContract } from "./audioContract";
import { MemoryAudioEngine } from "./MemoryAudioEngine";

function memoryFixture(): AudioFixture & { engine: MemoryAudioEngine } {
  const durationsMs = { effectA: 600, effectB: 800, music: 500 };
  const sounds = {
    effectA: "audio/a.wav",
    effectB: "audio/b.wav",
    music: "audio/bgm.mp3",
    missing: "audio/none.wav",
  };
  const engine = new MemoryAudioEngine({
    durations: {
      [sounds.effectA]: durationsMs.effectA,
      [sounds.effectB]: durationsMs.effectB,
      [sounds.music]: durationsMs.music,
    },
    missing: [sounds.missing],
  });
  return { engine, sounds, durationsMs, sounding: () => engine.sounding(), starts: () => engine.starts };
}

describe("MemoryAudioEngine audio contract", () => {
  for (const c of audioContract) it(c.name, () => c.run(memoryFixture()));
});

describe("MemoryAudioEngine", () => {
  it("decodes each file once however many players use it", async () => {
    const { engine, sounds } = memoryFixture();
    const a = engine.createEffectPlayer();
    const b = engine.createEffectPlayer();
    await a.play(sounds.effectA);
    await b.play(sounds.effectA);
    await engine.duration(sounds.effectA);
    expect(engine.decodes).toEqual([sounds.effectA]);
    expect(engine.effectPlayers.map((p) => p.played)).toEqual([[sounds.effectA], [sounds.effectA]]);
  });
});
