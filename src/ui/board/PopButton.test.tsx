// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform } from "../../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../../platform/Platform";
import { Audio } from "../../services/Audio";
import { finger } from "../pointerTestKit";
import { type Rendered, renderView } from "../renderTestKit";
import { PopButton } from "./PopButton";

let view: Rendered | null = null;
let played: string[] = [];

beforeEach(() => {
  createMemoryPlatform({ install: true });
  Audio.resetForTests();
  played = [];
  // Which parts of the pop were set moving; the animations themselves are the browser's.
  vi.spyOn(HTMLElement.prototype, "animate").mockImplementation(function (this: HTMLElement) {
    played.push(
      this.hasAttribute("data-pop-body") ? "squash" : this.hasAttribute("data-pop-burst") ? "burst" : "?",
    );
    return { cancel() {}, finished: Promise.resolve() } as unknown as Animation;
  });
});

afterEach(() => {
  view?.unmount();
  view = null;
  Audio.resetForTests();
  resetPlatform();
  vi.restoreAllMocks();
});

function pop(props: { isActive?: boolean; isPressed?: boolean; onPressed?: () => number }) {
  return (
    <PopButton
      index={3}
      size={80}
      onPressed={props.onPressed ?? (() => -1)}
      isActive={props.isActive ?? false}
      isPressed={props.isPressed ?? false}
      isCleared={false}
    />
  );
}

const shown = () => {
  const element = view?.container.querySelector<HTMLElement>('[data-testid="pop-3"]');
  if (!element) throw new Error("no pop");
  return element;
};

describe("a pop led by its props", () => {
  it("is named with what it shows", () => {
    view = renderView(pop({}));
    expect(shown().getAttribute("aria-label")).toBe("pop 3");
    view.rerender(pop({ isActive: true }));
    expect(shown().getAttribute("aria-label")).toBe("pop 3, lit");
    view.rerender(pop({ isActive: true, isPressed: true }));
    expect(shown().getAttribute("aria-label")).toBe("pop 3, pressed");
  });

  it("gives when it turns pressed (the tutorial's duck landing), not when it is drawn pressed or let go", () => {
    view = renderView(pop({ isPressed: true }));
    expect(played).toEqual([]);
    view.rerender(pop({ isPressed: false }));
    expect(played).toEqual([]);
    view.rerender(pop({ isPressed: true }));
    expect(played).toEqual(["squash"]);
  });

  it.each<[string, number, string[]]>([
    ["a correct press squashes and bursts", 2, ["squash", "burst"]],
    ["a wrong press only squashes", 0, ["squash"]],
    ["a refused press does not move", -1, []],
  ])("%s", (_, combo, expected) => {
    view = renderView(pop({ onPressed: () => combo }));
    finger(shown()).down();
    expect(played).toEqual(expected);
  });
});
