// @vitest-environment happy-dom
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseButton } from "../BaseButton";
import { advance, renderView } from "../renderTestKit";
import { BaseAnimator } from "./BaseAnimator";
import { FadeAnimator } from "./FadeAnimator";
import { FadeUpAnimator } from "./FadeUpAnimator";
import { InfiniteBounceAnimator } from "./InfiniteBounceAnimator";
import { LoopAnimator } from "./LoopAnimator";
import { ScaleAnimator } from "./ScaleAnimator";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

function box(container: HTMLElement, kind: string): HTMLElement {
  const el = container.querySelector<HTMLElement>(`[data-animator="${kind}"]`);
  if (!el) throw new Error(`no ${kind} animator`);
  return el;
}

function scaleOf(el: HTMLElement): number {
  const m = /scale\(([-\d.e]+)\)/.exec(el.style.transform);
  if (!m) throw new Error(`no scale in "${el.style.transform}"`);
  return Number(m[1]);
}

describe("ScaleAnimator", () => {
  it("shows nothing during its delay, then grows to full size and completes once", () => {
    const onComplete = vi.fn();
    const r = renderView(
      <ScaleAnimator duration={600} delay={200} onComplete={onComplete}>
        <span>star</span>
      </ScaleAnimator>,
    );
    const el = box(r.container, "scale");
    advance(190);
    expect(el.style.opacity).toBe("0");
    expect(scaleOf(el)).toBe(0);
    advance(20);
    expect(el.style.opacity).toBe("1");
    advance(300);
    const mid = scaleOf(el);
    expect(mid).toBeGreaterThan(0.5);
    expect(onComplete).not.toHaveBeenCalled();
    advance(320);
    expect(scaleOf(el)).toBe(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    advance(2000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

describe("FadeAnimator", () => {
  // Opacity follows ease-in (0.42, 0, 1, 1): 0.09346 at a quarter of the time, 0.62186 at three quarters.
  it.each([
    { reverse: false, first: "0", quarter: 0.09346, threeQuarters: 0.62186, last: "1" },
    { reverse: true, first: "1", quarter: 0.62186, threeQuarters: 0.09346, last: "0" },
  ])("fades (reverse $reverse) from $first to $last on its ease-in, then completes", (fade) => {
    // A clock from 0, so that frames (every 16 ms) fall at exactly a quarter and three quarters.
    vi.useFakeTimers({ now: 0 });
    const onComplete = vi.fn();
    const r = renderView(
      <FadeAnimator duration={1600} reverse={fade.reverse} onComplete={onComplete}>
        <span>x</span>
      </FadeAnimator>,
    );
    const el = box(r.container, "fade");
    expect(el.style.opacity).toBe(fade.first);
    advance(400);
    expect(Number(el.style.opacity)).toBeCloseTo(fade.quarter, 4);
    advance(800);
    expect(Number(el.style.opacity)).toBeCloseTo(fade.threeQuarters, 4);
    expect(onComplete).not.toHaveBeenCalled();
    advance(420);
    expect(el.style.opacity).toBe(fade.last);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

describe("BaseAnimator", () => {
  it("paused at 40 % of 60 s completes 36 s after it resumes", () => {
    const onComplete = vi.fn();
    let seen = 0;
    const view = (paused: boolean) => (
      <BaseAnimator
        duration={60_000}
        paused={paused}
        onComplete={onComplete}
        builder={(c) => {
          seen = c.value;
          return <span>{c.value.toFixed(2)}</span>;
        }}
      />
    );
    const r = renderView(view(false));
    advance(24_000);
    expect(seen).toBeCloseTo(0.4, 2);
    r.rerender(view(true));
    advance(100_000);
    expect(seen).toBeCloseTo(0.4, 2);
    expect(onComplete).not.toHaveBeenCalled();
    r.rerender(view(false));
    advance(35_900);
    expect(onComplete).not.toHaveBeenCalled();
    advance(150);
    expect(seen).toBe(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    r.rerender(view(true));
    r.rerender(view(false));
    advance(60_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

describe("removal", () => {
  it("an animator removed during its delay never starts and never completes", () => {
    const onComplete = vi.fn();
    const r = renderView(
      <ScaleAnimator duration={100} delay={500} onComplete={onComplete}>
        <span>x</span>
      </ScaleAnimator>,
    );
    advance(300);
    r.unmount();
    advance(5000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("an animator removed while running leaves no frame request behind", () => {
    const onComplete = vi.fn();
    const r = renderView(
      <FadeAnimator duration={1000} onComplete={onComplete}>
        <span>x</span>
      </FadeAnimator>,
    );
    advance(400);
    r.unmount();
    expect(vi.getTimerCount()).toBe(0);
    advance(2000);
    expect(onComplete).not.toHaveBeenCalled();
  });
});

describe("InfiniteBounceAnimator", () => {
  it("bounces first after its delay, then every duration + 1.5 s", () => {
    const r = renderView(
      <InfiniteBounceAnimator duration={1000} delay={2000} bounce={0.1}>
        <BaseButton onPressed={() => {}} testId="title-start">
          <span>start</span>
        </BaseButton>
      </InfiniteBounceAnimator>,
    );
    const outer = box(r.container, "infinite-bounce");
    const scaled = outer.children[1] as HTMLElement;
    // Sample the scale every 50 ms for 12 s and note when each bounce peaks.
    const peaks: number[] = [];
    let prev = 1;
    let rising = false;
    for (let t = 50; t <= 12_000; t += 50) {
      advance(50);
      const s = scaleOf(scaled);
      if (s > prev) rising = true;
      else if (rising && s < prev) {
        peaks.push(t - 50);
        rising = false;
      }
      prev = s;
    }
    expect(peaks.map((p) => Math.round(p / 100) * 100)).toEqual([2500, 5000, 7500, 10_000]);
    expect(Math.max(prev, 1)).toBeLessThan(1.11);
    // The resting copy is for the eye only: one real button.
    expect(outer.querySelectorAll('[data-testid="title-start"]')).toHaveLength(1);
    expect(outer.querySelectorAll('[role="button"]')).toHaveLength(1);
    expect(outer.children[0]?.getAttribute("aria-hidden")).toBe("true");
  });

  it("its peak is 1 + bounce", () => {
    const r = renderView(
      <InfiniteBounceAnimator duration={1000} delay={0} bounce={0.1}>
        <span>x</span>
      </InfiniteBounceAnimator>,
    );
    const scaled = box(r.container, "infinite-bounce").children[1] as HTMLElement;
    let top = 0;
    for (let t = 0; t < 1000; t += 16) {
      advance(16);
      top = Math.max(top, scaleOf(scaled));
    }
    expect(top).toBeCloseTo(1.1, 2);
  });
});

let childRenders = 0;
function Child() {
  childRenders++;
  return <span>child</span>;
}

describe("per-frame motion", () => {
  it("never re-renders the animated child", () => {
    childRenders = 0;
    const r = renderView(
      <div>
        <ScaleAnimator duration={600} delay={100}>
          <Child />
        </ScaleAnimator>
        <FadeAnimator duration={600}>
          <Child />
        </FadeAnimator>
        <FadeUpAnimator duration={600} delay={50} beginOffset={{ x: 0, y: 0.2 }}>
          <Child />
        </FadeUpAnimator>
        <LoopAnimator duration={1400} offset={{ x: 20, y: 20 }}>
          <Child />
        </LoopAnimator>
      </div>,
    );
    const before = childRenders;
    const loop = box(r.container, "loop");
    const seen = new Set<string>();
    for (let i = 0; i < 60; i++) {
      advance(16);
      seen.add(loop.style.transform);
    }
    expect(seen.size).toBeGreaterThan(30);
    expect(box(r.container, "fade-up").style.opacity).not.toBe("0");
    expect(childRenders).toBe(before);
  });
});

describe("LoopAnimator", () => {
  it("moves out to its offset and back once per sweep", () => {
    const r = renderView(
      <LoopAnimator duration={1400} offset={{ x: 20, y: 20 }}>
        <span>hand</span>
      </LoopAnimator>,
    );
    const el = box(r.container, "loop");
    const xAt = () => Number(/translate\(([-\d.e]+)px/.exec(el.style.transform)?.[1] ?? 0);
    advance(700);
    expect(xAt()).toBeGreaterThan(19);
    advance(700);
    expect(xAt()).toBeLessThan(1);
    advance(700);
    expect(xAt()).toBeGreaterThan(19);
  });
});

describe("development double mount", () => {
  it("animators mounted twice by StrictMode still run once to completion", () => {
    const scaled = vi.fn();
    const faded = vi.fn();
    const based = vi.fn();
    const r = renderView(
      <StrictMode>
        <ScaleAnimator duration={300} delay={100} onComplete={scaled}>
          <span>a</span>
        </ScaleAnimator>
        <FadeAnimator duration={300} onComplete={faded}>
          <span>b</span>
        </FadeAnimator>
        <BaseAnimator duration={300} onComplete={based} builder={(c) => <i data-v={c.value} />} />
      </StrictMode>,
    );
    advance(500);
    expect([scaled, faded, based].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    expect(box(r.container, "scale").style.transform).toBe("scale(1)");
    expect(r.container.querySelector("i")?.dataset.v).toBe("1");
    r.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
