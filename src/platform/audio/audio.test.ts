import { describe, it } from "vitest";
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
  return {
    engine,
    sounds,
    durationsMs,
    sounding: () => engine.sounding(),
    starts: () => engine.starts,
    decodeCount: () => engine.decodes.length,
  };
}

describe("MemoryAudioEngine audio contract", () => {
  for (const c of audioContract) it(c.name, () => c.run(memoryFixture()));
});
