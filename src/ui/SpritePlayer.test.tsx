// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setImageDecoderForTests } from "./imageLoader";
import { advance, renderView, settle } from "./renderTestKit";
import { SpritePlayer } from "./SpritePlayer";

const frames = (n: number) => Array.from({ length: n }, (_, i) => `assets/image/fx/f${i}.webp`);

beforeEach(() => {
  vi.useFakeTimers();
  setImageDecoderForTests(async (url) => Object.assign(new Image(), { src: url }));
});
afterEach(() => {
  vi.useRealTimers();
  setImageDecoderForTests(null);
  document.body.innerHTML = "";
});

/** Which frame is drawn (by its number), or null when nothing is; fails when more than one shows. */
function shownFrame(container: HTMLElement): number | null {
  const visible = [...container.querySelectorAll("img")].filter((img) => img.style.visibility !== "hidden");
  if (visible.length > 1) throw new Error(`${visible.length} frames show at once`);
  const src = visible[0]?.getAttribute("src");
  if (!src) return null;
  return Number(/f(\d+)\.webp/.exec(src)?.[1]);
}

/** The pictures the player holds, in document order. */
const pictureSources = (container: HTMLElement) =>
  [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));

/** The frame drawn at each ms step until `until`, as [time it appeared, frame] pairs. */
function timeline(container: HTMLElement, until: number): [number, number | null][] {
  const changes: [number, number | null][] = [[0, shownFrame(container)]];
  for (let t = 1; t <= until; t++) {
    advance(1);
    const f = shownFrame(container);
    if (f !== changes.at(-1)?.[1]) changes.push([t, f]);
  }
  return changes;
}

describe("SpritePlayer", () => {
  it("one-shot, 6 frames over 600 ms: frames 2 to 6 for 100 ms each, then completes once and vanishes", async () => {
    const onComplete = vi.fn();
    const r = renderView(
      <SpritePlayer frames={frames(6)} size={80} duration={600} onComplete={onComplete} />,
    );
    expect(shownFrame(r.container)).toBeNull();
    await settle();
    expect(timeline(r.container, 700)).toEqual([
      [0, 1],
      [100, 2],
      [200, 3],
      [300, 4],
      [400, 5],
      [500, null],
    ]);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(r.container.innerHTML).toBe("");
  });

  it.each([
    { count: 4, step: 250 },
    { count: 3, step: 333 },
  ])("looping, $count frames over 1 s, changes frame every $step ms", async ({ count, step }) => {
    const r = renderView(<SpritePlayer frames={frames(count)} size={60} duration={1000} />);
    await settle();
    const changes = timeline(r.container, 2 * count * step + 10);
    expect(changes.map(([t]) => t)).toEqual(Array.from({ length: 2 * count + 1 }, (_, i) => i * step));
    expect(changes.map(([, f]) => f)).toEqual(
      Array.from({ length: 2 * count + 1 }, (_, i) => (i + 1) % count),
    );
    r.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("steps by showing pictures it already holds, without loading or adding any", async () => {
    const r = renderView(<SpritePlayer frames={frames(4)} size={60} duration={400} />);
    await settle();
    const held = pictureSources(r.container);
    expect(held.map((src) => new URL(src ?? "", "http://x").pathname)).toEqual(frames(4).map((f) => `/${f}`));
    const pictures = [...r.container.querySelectorAll("img")];
    const seen = new Set<number | null>();
    for (let t = 0; t < 8; t++) {
      seen.add(shownFrame(r.container));
      advance(100);
    }
    expect(seen).toEqual(new Set([0, 1, 2, 3]));
    expect(pictureSources(r.container)).toEqual(held);
    expect([...r.container.querySelectorAll("img")]).toEqual(pictures);
  });

  it("a paused player holds its frame and steps on one frame time after it is resumed", async () => {
    const r = renderView(<SpritePlayer frames={frames(4)} size={60} duration={1000} paused />);
    await settle();
    expect(shownFrame(r.container)).toBe(1);
    advance(2000);
    expect(shownFrame(r.container)).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    r.rerender(<SpritePlayer frames={frames(4)} size={60} duration={1000} paused={false} />);
    advance(249);
    expect(shownFrame(r.container)).toBe(1);
    advance(1);
    expect(shownFrame(r.container)).toBe(2);
    advance(100);
    r.rerender(<SpritePlayer frames={frames(4)} size={60} duration={1000} paused />);
    advance(1000);
    expect(shownFrame(r.container)).toBe(2);
    r.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stays empty when a frame cannot be loaded", async () => {
    setImageDecoderForTests(async (url) => {
      if (url.endsWith("f2.webp")) throw new Error("broken");
      return Object.assign(new Image(), { src: url });
    });
    const r = renderView(<SpritePlayer frames={frames(4)} size={60} duration={1000} />);
    await settle();
    advance(2000);
    expect(r.container.innerHTML).toBe("");
  });

  it("a new frame list continues with the same frame time once it is loaded", async () => {
    const other = ["assets/image/fx/f90.webp", "assets/image/fx/f91.webp"];
    const r = renderView(<SpritePlayer frames={frames(4)} size={60} duration={1000} />);
    await settle();
    r.rerender(<SpritePlayer frames={other} size={60} duration={400} />);
    await settle();
    const changes = timeline(r.container, 760);
    expect(changes.map(([t]) => t)).toEqual([0, 250, 500, 750]);
    expect(changes.slice(1).every(([, f]) => f === 90 || f === 91)).toBe(true);
  });
});
