import { expect, type Page } from "@playwright/test";
import { findChromium } from "../../scripts/chromium.mjs";
import { CHROMIUM_ARGS } from "../kit/browser";

/**
 * Chromium as a phone's browser starts it: sound may start only after a gesture it accepts (on a
 * touch screen a touch's end, not its start). The rest of the suite lets sound start at once.
 */
export const PHONE_AUTOPLAY_LAUNCH = {
  executablePath: findChromium() ?? undefined,
  args: [
    ...CHROMIUM_ARGS.filter((arg) => !arg.startsWith("--autoplay-policy=")),
    "--autoplay-policy=document-user-activation-required",
  ],
};

/** What the probe is to do in the page before the test touches it. */
export interface ProbeTask {
  /** The element the test will touch; the probe tells where it is once it has been shown this long. */
  target: string;
  shownMs: number;
  /** Ask the game harness for a game first, as the lobby would (no touch involved). */
  startGame?: boolean;
}

/**
 * Runs in the page from before it loads. Chromium counts every script Playwright runs in a page as
 * a gesture that lets sound start, so until the test's own touch the test runs none: this probe
 * does the looking in the page and reports on the console. It answers the notification prompt
 * (with a click no browser counts as a gesture), finds the target, and tells of every audio source
 * started: its file and whether its context could play it then.
 */
function probe(task: ProbeTask): void {
  const say = (line: string) => console.log(`sound-probe ${line}`);
  const urls = new WeakMap<object, string>();
  const arrayBuffer = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function (this: Response) {
    const bytes = await arrayBuffer.call(this);
    urls.set(bytes, this.url);
    return bytes;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, data: ArrayBuffer) {
    const url = urls.get(data) ?? "?";
    return decode.call(this, data).then((buffer) => {
      urls.set(buffer, url);
      return buffer;
    });
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: Parameters<AudioBufferSourceNode["start"]>
  ) {
    say(`start ${this.context.state} ${(this.buffer && urls.get(this.buffer)) ?? "?"}`);
    return start.apply(this, args);
  };
  let askedForGame = false;
  let shownSince = 0;
  const look = setInterval(() => {
    document.querySelector<HTMLElement>('[data-testid="permission-deny"]')?.click();
    const harness = (
      window as unknown as { gameHarness?: { ready(): Promise<boolean>; play(d: number, m: number): void } }
    ).gameHarness;
    if (task.startGame && !askedForGame && harness)
      void harness.ready().then((ready) => {
        if (ready && !askedForGame) {
          askedForGame = true;
          harness.play(0, 0);
        }
      });
    const box = document.querySelector(task.target)?.getBoundingClientRect();
    if (!box || box.width === 0) return;
    shownSince ||= performance.now();
    if (performance.now() - shownSince < task.shownMs) return;
    clearInterval(look);
    const touched = navigator.userActivation?.hasBeenActive ?? true;
    say(`target ${box.x + box.width / 2} ${box.y + box.height / 2} touched=${touched}`);
  }, 50);
}

/** The page's probe lines, as they come. */
export function probeLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    const text = message.text();
    if (text.startsWith("sound-probe ")) lines.push(text.slice("sound-probe ".length));
  });
  return lines;
}

/** Opens the page with the probe in it; answers where the target is, once the probe has found it. */
export async function openUntouched(
  page: Page,
  lines: string[],
  task: ProbeTask,
): Promise<{ x: number; y: number }> {
  await page.addInitScript(probe, task);
  await page.goto("/");
  let found: RegExpMatchArray | null = null;
  await expect
    .poll(
      () => {
        found = lines.map((l) => l.match(/^target ([\d.]+) ([\d.]+) touched=(\w+)$/)).find((m) => m) ?? null;
        return found !== null;
      },
      { message: `${task.target} shown`, timeout: 45_000 },
    )
    .toBe(true);
  const [, x, y, touched] = found as unknown as string[];
  // The rule holds: the page has had no gesture yet, so nothing may have sounded.
  expect(touched, "a gesture before the test's touch").toBe("false");
  expect(lines.filter((l) => l.startsWith("start running"))).toEqual([]);
  return { x: Number(x), y: Number(y) };
}

/** Waits until one of these files (names under assets/audio/) has been started on a running context. */
export async function heard(lines: string[], names: readonly string[]): Promise<void> {
  const played = (l: string) =>
    l.startsWith("start running ") && names.some((name) => l.endsWith(`/assets/audio/${name}`));
  await expect
    .poll(() => lines.some(played), { message: `one of ${names.join(", ")} heard`, timeout: 5000 })
    .toBe(true);
}
