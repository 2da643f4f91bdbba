// @vitest-environment happy-dom

import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { advance, type Rendered, renderView } from "../../../ui/renderTestKit";
import { GameRoundClock } from "./GameRoundClock";

let view: Rendered | null = null;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  view?.unmount();
  view = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function showClock(paused: boolean, onComplete: () => void) {
  const clock = (held: boolean) => <GameRoundClock duration={3000} paused={held} onComplete={onComplete} />;
  view = renderView(clock(paused));
  const fill = () => view?.container.querySelector<HTMLElement>("[data-timer-fill]");
  return {
    hold: (held: boolean) => view?.rerender(clock(held)),
    elapsed: () => Number(fill()?.dataset.elapsed),
    transform: () => fill()?.style.transform,
  };
}

it("ends the round once with a single timer and no frame callbacks while it runs", () => {
  const frames = vi.spyOn(globalThis, "requestAnimationFrame");
  const onComplete = vi.fn();
  const clock = showClock(false, onComplete);
  expect(vi.getTimerCount()).toBe(1);
  advance(2999);
  expect(onComplete).not.toHaveBeenCalled();
  advance(1);
  expect(onComplete).toHaveBeenCalledTimes(1);
  expect(clock.elapsed()).toBe(1);
  expect(clock.transform()).toBe("translateX(-100%)");
  advance(10_000);
  expect(onComplete).toHaveBeenCalledTimes(1);
  expect(frames).not.toHaveBeenCalled();
  expect(vi.getTimerCount()).toBe(0);
});

it("holds where it stands and runs on with the time that was left", () => {
  const onComplete = vi.fn();
  const clock = showClock(false, onComplete);
  advance(1500);
  clock.hold(true);
  expect(clock.elapsed()).toBe(0.5);
  expect(clock.transform()).toBe("translateX(-50%)");
  advance(60_000);
  expect(onComplete).not.toHaveBeenCalled();
  clock.hold(false);
  advance(1499);
  expect(onComplete).not.toHaveBeenCalled();
  advance(1);
  expect(onComplete).toHaveBeenCalledTimes(1);
});

it("starts held and full until told to run, and leaves nothing behind when removed", () => {
  const onComplete = vi.fn();
  const clock = showClock(true, onComplete);
  advance(5000);
  expect(clock.elapsed()).toBe(0);
  clock.hold(false);
  advance(1000);
  view?.unmount();
  view = null;
  expect(vi.getTimerCount()).toBe(0);
  advance(5000);
  expect(onComplete).not.toHaveBeenCalled();
});
