// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetButtonType } from "../data/constant/AssetButtonType";
import { AssetConstantButton } from "../data/constant/AssetConstantButton";
import { Audio } from "../services/Audio";
import { AssetButton, type ButtonPictures } from "./AssetButton";
import { BaseButton } from "./BaseButton";
import { setImageDecoderForTests } from "./imageLoader";
import { finger } from "./pointerTestKit";
import { RawButton } from "./RawButton";
import { advance, renderView, settle } from "./renderTestKit";

const playSoundEffect = vi.fn(async (_path: string) => {});

const pictures = (type: AssetButtonType): ButtonPictures => new AssetConstantButton(type);

beforeEach(() => {
  vi.useFakeTimers();
  playSoundEffect.mockClear();
  vi.spyOn(Audio, "instance", "get").mockReturnValue({ playSoundEffect } as unknown as Audio);
  setImageDecoderForTests(async (url) => Object.assign(new Image(), { src: url }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setImageDecoderForTests(null);
  document.body.innerHTML = "";
});

function scaleOf(container: HTMLElement): number {
  const el = container.querySelector<HTMLElement>("[data-button-content]")!;
  return Number(/scale\(([-\d.e]+)\)/.exec(el.style.transform)?.[1]);
}

describe("BaseButton", () => {
  it("a plain tap: one sound at touch-down, shrinks and comes back, one action after the lift", () => {
    const onPressed = vi.fn();
    const r = renderView(
      <BaseButton onPressed={onPressed} pressedScale={0.92} testId="b">
        <span>Go</span>
      </BaseButton>,
    );
    const button = r.container.querySelector('[data-testid="b"]')!;
    const f = finger(button);
    f.down();
    expect(playSoundEffect.mock.calls).toEqual([["audio/se_btn_default.wav"]]);
    advance(250);
    expect(scaleOf(r.container)).toBeCloseTo(0.92, 3);
    expect(onPressed).not.toHaveBeenCalled();
    f.up();
    expect(onPressed).toHaveBeenCalledTimes(1);
    advance(120);
    expect(scaleOf(r.container)).toBeLessThan(1);
    advance(120);
    expect(scaleOf(r.container)).toBe(1);
    expect(playSoundEffect).toHaveBeenCalledTimes(1);
    expect(button.getAttribute("aria-label")).toBe("Go");
  });

  it("a drag plays the sound, shrinks while the finger is down and never runs the action", () => {
    const onPressed = vi.fn();
    const r = renderView(
      <BaseButton onPressed={onPressed} sound="audio/pop_sound2.mp3">
        <span>Go</span>
      </BaseButton>,
    );
    const f = finger(r.container.querySelector('[role="button"]')!);
    f.down(10, 10);
    advance(100);
    f.move(10, 60);
    expect(scaleOf(r.container)).toBeLessThan(0.95);
    f.up(10, 60);
    advance(300);
    expect(scaleOf(r.container)).toBe(1);
    expect(playSoundEffect.mock.calls).toEqual([["audio/pop_sound2.mp3"]]);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it("without an action reacts to nothing and says it is disabled", () => {
    const r = renderView(
      <BaseButton>
        <span>Go</span>
      </BaseButton>,
    );
    const button = r.container.querySelector('[role="button"]')!;
    finger(button).down();
    advance(300);
    expect(scaleOf(r.container)).toBe(1);
    expect(playSoundEffect).not.toHaveBeenCalled();
    expect(button.getAttribute("aria-disabled")).toBe("true");
  });

  it("an inner button takes the press; the card around it does not", () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const r = renderView(
      <BaseButton onPressed={outer} testId="card">
        <BaseButton onPressed={inner} testId="buy">
          <span>Buy</span>
        </BaseButton>
      </BaseButton>,
    );
    const f = finger(r.container.querySelector('[data-testid="buy"]')!);
    f.down();
    f.up();
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    expect(playSoundEffect).toHaveBeenCalledTimes(1);
  });
});

describe("AssetButton", () => {
  const look = (r: { container: HTMLElement }) => {
    const root = r.container.querySelector<HTMLElement>('[role="button"]')!;
    const normal = root.querySelector<HTMLImageElement>('[data-picture="normal"]')!;
    const current = root.querySelector<HTMLImageElement>('[data-picture="current"]')!;
    return {
      root,
      normalOpacity: normal.style.opacity,
      current: current.getAttribute("src") ?? current.src,
      margin: Number(root.querySelector<HTMLElement>("[data-label-margin]")!.dataset.labelMargin),
    };
  };

  it.each([
    { type: AssetButtonType.medium2, rest: 14 },
    { type: AssetButtonType.medium, rest: 14 },
    { type: AssetButtonType.small, rest: 14 },
    { type: AssetButtonType.large, rest: 18 },
  ])("$type: label $rest above the bottom at rest, 8 while pressed", async ({ type, rest }) => {
    const onPressed = vi.fn();
    const r = renderView(
      <AssetButton onPressed={onPressed} asset={pictures(type)} width={140}>
        <span>OK</span>
      </AssetButton>,
    );
    await settle();
    expect(look(r).margin).toBe(rest);
    expect(look(r).current).toMatch(new RegExp(`btn_${type}\\.webp$`));
    const f = finger(look(r).root);
    f.down();
    expect(look(r).margin).toBe(8);
    expect(look(r).current).toMatch(/_pressed\.webp$/);
    expect(look(r).normalOpacity).toBe("0");
    f.up();
    expect(look(r).margin).toBe(rest);
    expect(look(r).normalOpacity).toBe("1");
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(playSoundEffect.mock.calls).toEqual([["audio/pop_sound.wav"]]);
  });

  it("disabled: the disabled look with the label 8 up, the sound on touch, never the action", async () => {
    const onPressed = vi.fn();
    const r = renderView(
      <AssetButton
        onPressed={onPressed}
        asset={pictures(AssetButtonType.medium2)}
        width={140}
        isDisabled
        label="popup_ok"
      >
        <span>OK</span>
      </AssetButton>,
    );
    await settle();
    const before = look(r);
    expect(before.current).toMatch(/_disabled\.webp$/);
    expect(before.margin).toBe(8);
    expect(before.normalOpacity).toBe("0");
    expect(before.root.getAttribute("aria-disabled")).toBe("true");
    expect(before.root.getAttribute("aria-label")).toBe("popup_ok");
    const f = finger(before.root);
    f.down();
    f.up();
    expect(playSoundEffect.mock.calls).toEqual([["audio/pop_sound.wav"]]);
    expect(onPressed).not.toHaveBeenCalled();
    expect(look(r).current).toMatch(/_disabled\.webp$/);
  });

  it.each(["drag", "cancel"])("a %s returns to the normal look without the action", async (how) => {
    const onPressed = vi.fn();
    const r = renderView(
      <AssetButton onPressed={onPressed} asset={pictures(AssetButtonType.medium)} width={135}>
        <span>Buy</span>
      </AssetButton>,
    );
    await settle();
    const f = finger(look(r).root);
    f.down(20, 20);
    expect(look(r).current).toMatch(/_pressed\.webp$/);
    if (how === "drag") {
      f.move(20, 80);
      f.up(20, 80);
    } else f.cancel();
    expect(look(r).current).toMatch(/btn_medium\.webp$/);
    expect(look(r).margin).toBe(14);
    expect(onPressed).not.toHaveBeenCalled();
    expect(playSoundEffect).toHaveBeenCalledTimes(1);
  });

  it("takes no space until its pictures are decoded, and none when one fails", async () => {
    const held: (() => void)[] = [];
    const release = () => {
      for (const go of held.splice(0)) go();
    };
    setImageDecoderForTests(
      (url) =>
        new Promise((resolve, reject) => {
          const image = Object.assign(new Image(), { src: url });
          if (!url.endsWith("_disabled.webp")) resolve(image);
          else held.push(() => (url.includes("large") ? reject(new Error("missing")) : resolve(image)));
        }),
    );
    const r = renderView(
      <div>
        <AssetButton onPressed={() => {}} asset={pictures(AssetButtonType.medium2)} width={140} testId="ok" />
        <AssetButton
          onPressed={() => {}}
          asset={pictures(AssetButtonType.large)}
          width={140}
          testId="broken"
        />
      </div>,
    );
    await settle();
    expect(r.container.firstElementChild!.children).toHaveLength(0);
    release();
    await settle();
    expect(r.container.querySelector('[data-testid="ok"]')).not.toBeNull();
    expect(r.container.querySelector('[data-testid="broken"]')).toBeNull();
  });
});

describe("RawButton", () => {
  it("plays its sound and acts when the tap completes, not at touch-down, and not after a drag", () => {
    const onPressed = vi.fn();
    const r = renderView(
      <RawButton onPressed={onPressed}>
        <span>Tab</span>
      </RawButton>,
    );
    const f = finger(r.container.querySelector('[role="button"]')!);
    f.down();
    expect(playSoundEffect).not.toHaveBeenCalled();
    f.up();
    expect(playSoundEffect.mock.calls).toEqual([["audio/pop_sound2.mp3"]]);
    expect(onPressed).toHaveBeenCalledTimes(1);
    f.down(0, 0);
    f.move(0, 50);
    f.up(0, 50);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
