/** Where the limiter takes hold of the mix, in dBFS: quieter sound passes it as it was. */
export const LIMIT_DB = -3;
/** The mix never goes past this, in dBFS, however many sounds ring at once. */
export const MIX_CEILING_DB = -0.5;
/**
 * The limiter hears this far ahead (Web Audio's compressor looks ahead a fixed 6 ms), so that it
 * turns a pop down before the pop's first peak rather than after it; everything is that much late.
 */
export const LIMITER_LOOK_AHEAD_MS = 6;

const RATIO = 20;
/**
 * Web Audio's compressor raises its whole output by a makeup gain worked out from its curve at full
 * scale, 0.6 of what the curve takes off there; the bus takes it back at its input, so that the
 * compressor's threshold lands at LIMIT_DB and sound under it keeps its level.
 */
const THRESHOLD_DB = LIMIT_DB / (1 - 0.6 * (1 - 1 / RATIO));
const MAKEUP_DB = 0.6 * -THRESHOLD_DB * (1 - 1 / RATIO);
/** The ceiling's curve is a straight line up to here, then bends smoothly into the ceiling. */
const SOFT_FROM_DB = -1.5;
const CURVE_POINTS = 4097;

const gainOf = (db: number) => 10 ** (db / 20);

/**
 * The ceiling's transfer curve over input -1..1 (louder input gets the end values): exactly the
 * identity under the bend, then a tanh into the ceiling, which it approaches and never reaches.
 */
export function ceilingCurve(): Float32Array<ArrayBuffer> {
  const knee = gainOf(SOFT_FROM_DB);
  const room = gainOf(MIX_CEILING_DB) - knee;
  const curve = new Float32Array(CURVE_POINTS);
  for (let i = 0; i < CURVE_POINTS; i++) {
    const x = (2 * i) / (CURVE_POINTS - 1) - 1;
    const over = Math.abs(x) - knee;
    curve[i] = over <= 0 ? x : Math.sign(x) * (knee + room * Math.tanh(over / room));
  }
  return curve;
}

/**
 * The mix on its way to the speaker: every player connects to the node this answers. A limiter (a
 * compressor with a hard knee, a high ratio and no attack time, its makeup gain taken back) holds
 * the sum of several pops over the music at about LIMIT_DB; a soft ceiling after it catches whatever
 * still gets past, so that no sum of sounds can clip.
 */
export function createMasterBus(context: BaseAudioContext): AudioNode {
  const input = context.createGain();
  input.gain.value = gainOf(-MAKEUP_DB);
  const limiter = context.createDynamicsCompressor();
  limiter.threshold.value = THRESHOLD_DB;
  limiter.knee.value = 0;
  limiter.ratio.value = RATIO;
  limiter.attack.value = 0;
  // A new compressor starts as if it had just turned the mix right down, and comes back at its
  // release: quick at first, so that the very first sound (the first touch's) is not swallowed.
  limiter.release.value = 0;
  limiter.release.setValueAtTime(0.12, context.currentTime + 0.05);
  const ceiling = context.createWaveShaper();
  ceiling.curve = ceilingCurve();
  ceiling.oversample = "none";
  input.connect(limiter).connect(ceiling).connect(context.destination);
  return input;
}
