// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WindowSize } from "../data/constant/WindowSize";
import { AuthController } from "../player/AuthController";
import { Audio } from "../services/Audio";
import { BasePopup } from "./BasePopup";
import { useController, useMaybeController } from "./controllerHooks";
import { setImageDecoderForTests } from "./imageLoader";
import { PopupMananger } from "./PopupMananger";
import { finger } from "./pointerTestKit";
import { type PopupContext, usePopupLayer } from "./popupContext";
import { showDialog, showPopup1, showPopup2 } from "./popupOperations";
import { clearPopupScreensForTests, registerPopupScreen } from "./popupScreens";
import { popups, renderPopupHost } from "./popupTestKit";
import { advance, settle } from "./renderTestKit";

/**
 * A second controller class with no members; it matters only as a key, since lookup goes by class.
 */
class SceneThing {}
// A stand-in account: the popups find it by its class, as they would the real one.
const account = Object.create(AuthController.prototype) as AuthController;

/**
 * Set by mount, so a test must mount before it opens anything.
 */
let context: PopupContext;
/**
 * The host offers both controllers to the opener; a test that needs to unmount keeps the returned
 * handle.
 */
function mount(extra: ReactNode = null) {
  const host = renderPopupHost([account, new SceneThing()], extra);
  context = host.context;
  return host.rendered;
}

/**
 * A popup that reports through data attributes which controllers reach it, and closes with a value
 * built from its name, such as quest-value for quest.
 */
function Shows({ name }: { name: string }) {
  const layer = usePopupLayer();
  const found = useMaybeController(AuthController);
  const scene = useMaybeController(SceneThing);
  return (
    <BasePopup name={name} size={WindowSize.small} title="popup_title_key">
      <span data-account={found === account ? "handed" : "none"} data-scene={scene ? "seen" : "hidden"} />
      <button type="button" data-testid={`close-${name}`} onClick={() => layer?.close(`${name}-value`)} />
    </BasePopup>
  );
}

/**
 * Filled while Shop or Deco renders, so a test can compare the controllers a screen was handed
 * with the ones mounted.
 */
let seen: unknown[] = [];
function Shop() {
  seen = [useController(AuthController)];
  return <BasePopup name="currency-shop" size={WindowSize.large} />;
}
function Deco() {
  seen = [useController(AuthController), useController(SceneThing)];
  return <div data-testid="shop-screen" />;
}

/**
 * Layers come in document order, lowest first, so the last is the topmost. It is looked up anew on
 * each call because opening or closing changes the answer.
 */
const top = () => [...document.querySelectorAll<HTMLElement>('[data-testid="popup-layer"]')].at(-1)!;
/** A whole tap as the browser reports it: pointer down and up, then the click. */
const click = (el: Element) => {
  const f = finger(el, 7);
  f.down();
  f.up();
  // A dispatched pointerup does not make the DOM produce a click, so it is sent separately.
  act(() => el.dispatchEvent(new MouseEvent("click", { bubbles: true })));
};
/** Only the click, as after a tap that landed somewhere else (the button that opened the dialog). */
const strayClick = (el: Element) => act(() => el.dispatchEvent(new MouseEvent("click", { bubbles: true })));
/**
 * Pointer events without the click: enough for the popup's own buttons, while a plain onClick
 * button such as close-quest needs click.
 */
const tap = (el: Element) => {
  const f = finger(el);
  f.down();
  f.up();
};

beforeEach(() => {
  seen = [];
  // Faked before anything mounts, so the fade can be stopped partway by advance.
  vi.useFakeTimers();
  vi.spyOn(Audio, "instance", "get").mockReturnValue({ playSoundEffect: async () => {} } as unknown as Audio);
  setImageDecoderForTests(async (url) => Object.assign(new Image(), { src: url }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setImageDecoderForTests(null);
  // Registrations live in module-level tables; one left behind would let a later test open a
  // screen it never registered.
  clearPopupScreensForTests();
  document.body.innerHTML = "";
});

describe("popup layers", () => {
  it("stack, and close from the top, each opener hearing its own value", async () => {
    mount();
    // The string marks a result not yet delivered; undefined cannot, because closing without a
    // value delivers undefined.
    let first: unknown = "pending";
    let second: unknown = "pending";
    act(() => {
      void showPopup1(context, AuthController, <Shows name="quest" />).then((v) => (first = v));
    });
    act(() => {
      void showPopup1(context, AuthController, <Shows name="setting" />).then((v) => (second = v));
    });
    expect(popups()).toEqual(["quest", "setting"]);
    click(document.querySelector('[data-testid="close-setting"]')!);
    await settle();
    expect(popups()).toEqual(["quest"]);
    expect(second).toBe("setting-value");
    expect(first).toBe("pending");
    tap(document.querySelector('[data-testid="popup-exit"]')!);
    await settle();
    expect(popups()).toEqual([]);
    expect(first).toBeUndefined();
  });

  it("hand on the opener's controller of the asked type only, never the scene's others", () => {
    mount();
    act(() => void showPopup1(context, AuthController, <Shows name="quest" />));
    const probe = document.querySelector<HTMLElement>("[data-account]")!;
    expect(probe.dataset.account).toBe("handed");
    // The opener does have a SceneThing, but showPopup1 passes on just the controller it looked
    // up.
    expect(probe.dataset.scene).toBe("hidden");
    // The lookup runs before the push, so a missing type throws at the call instead of rejecting
    // the promise.
    expect(() => showPopup1(context, class Missing {}, <Shows name="x" />)).toThrow(/No Missing/);
  });

  it("showPopup2 hands on the opener's controllers of both types to a general popup", () => {
    mount();
    act(() => void showPopup2(context, AuthController, SceneThing, <Shows name="select-game" />));
    const probe = document.querySelector<HTMLElement>("[data-account]")!;
    expect([probe.dataset.account, probe.dataset.scene]).toEqual(["handed", "seen"]);
    expect(top().dataset.kind).toBe("A");
    expect(() => showPopup2(context, AuthController, class Missing {}, <Shows name="x" />)).toThrow(
      /No Missing/,
    );
    // Both lookups finish before the push: AuthController was found, Missing was not, and no layer
    // was added.
    expect(popups()).toEqual(["select-game"]);
  });

  it("kind A ignores touches on its barrier; kind B closes without a value, but not from inside", async () => {
    mount();
    let answer: unknown = "pending";
    act(() => void showPopup1(context, AuthController, <Shows name="quest" />));
    advance(250);
    click(top().querySelector('[data-testid="popup-barrier"]')!);
    click(top().querySelector('[data-testid="popup"]')!);
    expect(popups()).toEqual(["quest"]);
    act(() => {
      void showDialog(context, <Shows name="alert" />).then((v) => (answer = v));
    });
    // The probe span sits inside the window, so this touch must not count as beside the dialog.
    click(top().querySelector("[data-account]")!);
    expect(popups()).toEqual(["quest", "alert"]);
    // The empty space around the window is outside the popup, as the barrier is.
    click(top().querySelector('[data-testid="popup"]')!);
    // The layer goes at once, but the answer arrives through a promise and needs settling before
    // it is read.
    await settle();
    expect(popups()).toEqual(["quest"]);
    expect(answer).toBeUndefined();
    act(() => void showDialog(context, <Shows name="alert" />));
    // No pointer went down on this barrier first, so the dialog must stay: the click that opened
    // it could otherwise close it again.
    strayClick(top().querySelector('[data-testid="popup-barrier"]')!);
    expect(popups()).toEqual(["quest", "alert"]);
    click(top().querySelector('[data-testid="popup-barrier"]')!);
    expect(popups()).toEqual(["quest"]);
  });

  it("kind A fades in over 200 ms", () => {
    mount();
    act(() => void showPopup1(context, AuthController, <Shows name="quest" />));
    const fade = top().querySelector<HTMLElement>('[data-animator="fade"]')!;
    expect(Number(fade.style.opacity)).toBe(0);
    advance(100);
    // Halfway through, only the bounds are checked, so the test does not depend on the easing
    // curve.
    expect(Number(fade.style.opacity)).toBeGreaterThan(0);
    expect(Number(fade.style.opacity)).toBeLessThan(1);
    // 100 + 120 = 220 ms, past the end of the fade.
    advance(120);
    expect(fade.style.opacity).toBe("1");
  });

  it("complete every pending result when the host goes away", async () => {
    const r = mount();
    let answer: unknown = "pending";
    act(() => {
      void showDialog(context, <Shows name="alert" />).then((v) => (answer = v));
    });
    // Nobody closes the dialog; removing the host has to complete its promise, or an opener
    // awaiting it would hang.
    r.unmount();
    await settle();
    expect(answer).toBeUndefined();
  });

  it("showConfirm answers true only for yes", async () => {
    mount();
    const answers: boolean[] = [];
    // Answers are collected in the order the dialogs close, so one array covers the four ways out:
    // yes, no, barrier and exit.
    const ask = () => act(() => void PopupMananger.showConfirm(context).then((v) => answers.push(v)));
    ask();
    await settle();
    tap(top().querySelector('[data-testid="popup-yes"]')!);
    ask();
    await settle();
    tap(top().querySelector('[data-testid="popup-no"]')!);
    ask();
    // No settling is needed before this click, as the dialog's layer is already drawn when ask
    // returns.
    click(top().querySelector('[data-testid="popup-barrier"]')!);
    ask();
    await settle();
    tap(top().querySelector('[data-testid="popup-exit"]')!);
    await settle();
    expect(answers).toEqual([true, false, false, false]);
    expect(popups()).toEqual([]);
  });

  it("the not-enough-gems store button closes the notice, then opens the shop directly above the opener", async () => {
    registerPopupScreen("currencyShop", () => <Shop />);
    mount();
    let notice: unknown = "pending";
    act(() => {
      void PopupMananger.showLackGemPopup(context, AuthController).then((v) => (notice = v));
    });
    await settle();
    expect(popups()).toEqual(["lack-gem"]);
    tap(document.querySelector('[data-testid="popup-store"]')!);
    await settle();
    // The notice has left the stack; the shop did not open on top of it.
    expect(popups()).toEqual(["currency-shop"]);
    // The notice completes without a value even when the store button is what closed it.
    expect(notice).toBeUndefined();
    expect(seen[0]).toBe(account);
  });

  it("a shortcut whose screen nobody registered says so", () => {
    mount();
    // Neither a view nor a loader is registered here, so the call throws before there is a
    // promise.
    expect(() => PopupMananger.showNewItemPopup(context, "assets/x.png", "duck")).toThrow(/newItem screen/);
  });

  it("push2 pushes the deco shop as a page with both controllers", () => {
    registerPopupScreen("decoShop", () => <Deco />);
    mount();
    act(() => void PopupMananger.push2(context, AuthController, SceneThing));
    expect(top().dataset.kind).toBe("page");
    expect(seen[0]).toBe(account);
    // mount keeps no reference to its SceneThing, so the class is checked instead of identity.
    expect(seen[1]).toBeInstanceOf(SceneThing);
  });
});

describe("BasePopup", () => {
  it("with onBack shows the back button and a plain title, and its hidden exit closes nothing", () => {
    const onBack = vi.fn();
    mount();
    act(
      () =>
        void showPopup1(
          context,
          AuthController,
          <BasePopup name="language" size={WindowSize.large} title="setting_language" onBack={onBack} />,
        ),
    );
    // The exit stays in the document; its parent is only made transparent, so the test also has to
    // show that a tap on it does nothing.
    const exit = document.querySelector<HTMLElement>('[data-testid="popup-exit"]')!;
    expect(exit.parentElement?.style.opacity).toBe("0");
    tap(exit);
    expect(popups()).toEqual(["language"]);
    tap(document.querySelector('[data-testid="popup-back"]')!);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(document.querySelector('img[src$="popup_title.webp"]')).toBeNull();
  });

  it("a top-level popup has the title plate and a visible exit; without a title, no title row", () => {
    mount();
    act(
      () =>
        void showPopup1(context, AuthController, <BasePopup name="a" size={WindowSize.small} title="t" />),
    );
    act(() => void showPopup1(context, AuthController, <BasePopup name="b" size={WindowSize.medium} />));
    const [a, b] = [...document.querySelectorAll('[data-testid="popup"]')];
    expect(a?.querySelector('img[src$="popup_title.webp"]')).not.toBeNull();
    expect(b?.querySelector('img[src$="popup_title.webp"]')).toBeNull();
    expect(b?.querySelector('img[src$="popup_window_medium.webp"]')).not.toBeNull();
    expect(b?.querySelector<HTMLElement>('[data-testid="popup-exit"]')?.parentElement?.style.opacity).toBe(
      "1",
    );
  });
});
