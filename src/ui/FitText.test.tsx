// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Localization } from "../services/Localization";
import { FitText } from "./FitText";
import { renderView } from "./renderTestKit";

/**
 * The page lays nothing out here: a label's width is made up from its text and size, with a fixed
 * part (the letters' negative spacing, the outline) so that it is not proportional to the size.
 */
function labelWidth(element: HTMLElement): number {
  const text = element.querySelector<HTMLElement>("[data-jtext]");
  if (!text) return 0;
  const size = Number.parseFloat(text.style.fontSize);
  return (text.textContent ?? "").length * size * 0.55 + 7;
}

beforeEach(() => {
  Localization.resetForTests();
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
    return labelWidth(this);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

const sizeOf = (container: HTMLElement) =>
  Number.parseFloat(container.querySelector<HTMLElement>("[data-jtext]")?.style.fontSize ?? "0");

it.each([
  { text: "1,200", room: 80, fits: "as asked", expected: 20, narrow: 1 },
  { text: "12,000", room: 48, fits: "smaller", expected: 12.4, narrow: 1 },
  {
    text: "ボーナス！",
    room: 36,
    fits: "at 12 px, never smaller, and narrowed to fit",
    expected: 12,
    narrow: 0.9,
  },
  { text: "123,456,789", room: 20, fits: "at 12 px, narrowed at most to 70 %", expected: 12, narrow: 0.7 },
])("draws $text in $room px $fits, on one line", ({ text, room, expected, narrow }) => {
  const { container, unmount } = renderView(
    <FitText text={text} fontSize={20} color="#fff" maxWidth={room} />,
  );
  const size = sizeOf(container);
  expect(size).toBeCloseTo(expected, 1);
  const box = container.firstElementChild as HTMLElement;
  expect(Number(box.dataset.narrowed ?? 1)).toBeCloseTo(narrow, 2);
  if (narrow > 0.7) expect((text.length * size * 0.55 + 7) * narrow).toBeLessThanOrEqual(room);
  expect(container.querySelector<HTMLElement>("[data-jtext]")?.style.whiteSpace).toBe("nowrap");
  unmount();
});

it("keeps a label asked for under 12 px at its size: only a label shrunk to fit is held at 12", () => {
  const { container, unmount } = renderView(
    <FitText text="9,999,999" fontSize={10} color="#fff" maxWidth={30} />,
  );
  expect(sizeOf(container)).toBe(10);
  unmount();
});

it("starts again from the size asked for when its text changes", () => {
  const view = (text: string) => <FitText text={text} fontSize={20} color="#fff" maxWidth={48} />;
  const { container, rerender, unmount } = renderView(view("12,000"));
  expect(sizeOf(container)).toBeLessThan(20);
  rerender(view("40"));
  expect(sizeOf(container)).toBe(20);
  unmount();
});

it("measures again when its drawn width grows with no change of props (a font or a text arriving late)", async () => {
  const watchers: (() => void)[] = [];
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(private readonly callback: () => void) {}
      observe() {
        watchers.push(this.callback);
      }
      disconnect() {}
    },
  );
  let widen = 1;
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
    return labelWidth(this) * widen;
  });
  const { container, unmount } = renderView(
    <FitText text="1,200" fontSize={20} color="#fff" maxWidth={80} />,
  );
  expect(sizeOf(container)).toBe(20);
  widen = 2;
  const { act } = await import("react");
  act(() => {
    for (const watcher of watchers) watcher();
  });
  expect(sizeOf(container)).toBeLessThan(20);
  expect(labelWidth(container.firstElementChild as HTMLElement) * widen).toBeLessThanOrEqual(80);
  unmount();
  vi.unstubAllGlobals();
});
