import { Audio } from "../services/Audio";

/** Plays a button's sound without ever holding up or breaking the button's action. */
export function playButtonSound(path: string): void {
  try {
    Audio.instance.playSoundEffect(path).catch((error: unknown) => {
      console.log(`[playSoundEffect] ${path} failed: ${String(error)}`);
    });
  } catch (error) {
    console.log(`[playSoundEffect] ${path} failed: ${String(error)}`);
  }
}
