import { wav } from "../../art/audio/encode";

/** A mono 16-bit PCM WAV of a sine tone, for sounds the browser really decodes and plays. */
export function sineWav(durationSeconds: number, frequency = 440, sampleRate = 22050): Buffer {
  const samples = new Float32Array(Math.round(durationSeconds * sampleRate));
  for (let i = 0; i < samples.length; i++)
    samples[i] = Math.sin((2 * Math.PI * frequency * i) / sampleRate) * 0.2;
  return wav(samples, sampleRate);
}
