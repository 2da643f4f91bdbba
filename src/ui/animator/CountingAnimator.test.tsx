// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Localization } from "../../services/Localization";
import { advance, renderView } from "../renderTestKit";
import { CountingAnimator } from "./CountingAnimator";

beforeEach(() => {
  vi.useFakeTimers();
  Localization.resetForTests();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

function parts(container: HTMLElement) {
  const root = container.querySelector<HTMLElement>('[data-animator="counting"]')!;
  const value = root.querySelector('[data-counting-value] [data-jtext-layer="fill"]')!;
  const spacer = root.querySelector('[aria-hidden="true"] [data-jtext-layer="fill"]')!;
  return { root, shown: () => value.textContent, spacer: () => spacer.textContent };
}

describe("CountingAnimator", () => {
  it("10 + 25 stays hidden for 1.5 s, then counts every number up to 35 and completes once", () => {
    const onComplete = vi.fn();
    const r = renderView(
      <CountingAnimator
        start={10}
        amount={25}
        delay={1500}
        duration={800}
        color="#fff"
        fontSize={30}
        onComplete={onComplete}
      />,
    );
    const { root, shown, spacer } = parts(r.container);
    // The final number holds the width from the start.
    expect(spacer()).toBe("35");
    advance(1490);
    expect(root.style.opacity).toBe("0");
    advance(10);
    expect(root.style.opacity).toBe("1");
    const seen = new Set<string | null>([shown()]);
    for (let t = 0; t < 820; t += 4) {
      advance(4);
      seen.add(shown());
    }
    const numbers = [...seen].map(Number);
    expect(numbers[0]).toBe(10);
    expect(numbers.at(-1)).toBe(35);
    // Counts up, never back, and with 16 ms frames over 800 ms nearly every step is seen.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(numbers.length).toBeGreaterThan(20);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(spacer()).toBe("35");
  });

  it("-7 counts down from 10 to 3, the first step already showing 9", () => {
    const r = renderView(
      <CountingAnimator start={10} amount={-7} duration={700} color="#fff" fontSize={20} />,
    );
    const { shown, spacer } = parts(r.container);
    expect(spacer()).toBe("3");
    advance(16);
    expect(shown()).toBe("9");
    advance(800);
    expect(shown()).toBe("3");
  });

  it("writes every number, the final one included, through its format", () => {
    const format = (n: number) => n.toLocaleString("en-US");
    const r = renderView(
      <CountingAnimator start={990} amount={20} duration={100} color="#fff" fontSize={20} format={format} />,
    );
    const { shown, spacer } = parts(r.container);
    expect(spacer()).toBe("1,010");
    expect(shown()).toBe("990");
    advance(200);
    expect(shown()).toBe("1,010");
  });
});
