// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetButtonType } from "../data/constant/AssetButtonType";
import { AssetConstantButton } from "../data/constant/AssetConstantButton";
import { Audio } from "../services/Audio";
import { AssetButton } from "./AssetButton";
import { BaseButton } from "./BaseButton";
import { setImageDecoderForTests } from "./imageLoader";
import { RawButton } from "./RawButton";
import { renderView, settle } from "./renderTestKit";

const playSoundEffect = vi.fn(async (_path: string) => {});

beforeEach(() => {
  vi.spyOn(Audio, "instance", "get").mockReturnValue({ playSoundEffect } as unknown as Audio);
  setImageDecoderForTests(async (url) => Object.assign(new Image(), { src: url }));
  playSoundEffect.mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
  setImageDecoderForTests(null);
  document.body.innerHTML = "";
});

function key(target: Element, type: "keydown" | "keyup", name: string, repeat = false): boolean {
  let event!: KeyboardEvent;
  act(() => {
    event = new KeyboardEvent(type, { key: name, repeat, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
  });
  return event.defaultPrevented;
}

const kinds: { name: string; make(onPressed: () => void): ReactNode }[] = [
  {
    name: "BaseButton",
    make: (onPressed) => (
      <BaseButton onPressed={onPressed} testId="b">
        <span>Go</span>
      </BaseButton>
    ),
  },
  {
    name: "RawButton",
    make: (onPressed) => (
      <RawButton onPressed={onPressed} testId="b">
        <span>Go</span>
      </RawButton>
    ),
  },
  {
    name: "AssetButton",
    make: (onPressed) => (
      <AssetButton
        onPressed={onPressed}
        asset={new AssetConstantButton(AssetButtonType.medium)}
        width={140}
        testId="b"
      >
        <span>Go</span>
      </AssetButton>
    ),
  },
];

describe.each(kinds)("$name by keyboard", ({ make }) => {
  async function mount() {
    const onPressed = vi.fn();
    const r = renderView(make(onPressed));
    await settle();
    const button = r.container.querySelector<HTMLElement>('[data-testid="b"]')!;
    return { onPressed, button };
  }

  it("is in the Tab order; Enter presses it once as the key goes down, a held key does not repeat", async () => {
    const { onPressed, button } = await mount();
    expect(button.tabIndex).toBe(0);
    expect(key(button, "keydown", "Enter")).toBe(true);
    key(button, "keydown", "Enter", true);
    key(button, "keyup", "Enter");
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(playSoundEffect).toHaveBeenCalledTimes(1);
  });

  it("Space presses it as the key comes up, and does not scroll the page", async () => {
    const { onPressed, button } = await mount();
    expect(key(button, "keydown", " ")).toBe(true);
    expect(onPressed).not.toHaveBeenCalled();
    expect(key(button, "keyup", " ")).toBe(true);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("other keys, and keys meant for a control inside it, are left alone", async () => {
    const { onPressed, button } = await mount();
    expect(key(button, "keydown", "a")).toBe(false);
    const inner = button.querySelector("span:not([aria-hidden])")!;
    key(inner, "keydown", "Enter");
    key(inner, "keyup", " ");
    expect(onPressed).not.toHaveBeenCalled();
  });
});

it("a button that cannot be pressed is out of the Tab order and ignores keys", async () => {
  const onPressed = vi.fn();
  const r = renderView(
    <>
      <BaseButton testId="inert">
        <span>Go</span>
      </BaseButton>
      <AssetButton
        onPressed={onPressed}
        asset={new AssetConstantButton(AssetButtonType.medium)}
        width={140}
        isDisabled
        testId="off"
      >
        <span>Go</span>
      </AssetButton>
    </>,
  );
  await settle();
  for (const id of ["inert", "off"]) {
    const button = r.container.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    expect(button.tabIndex).toBe(-1);
    key(button, "keydown", "Enter");
    key(button, "keyup", " ");
  }
  expect(onPressed).not.toHaveBeenCalled();
  expect(playSoundEffect).not.toHaveBeenCalled();
});
