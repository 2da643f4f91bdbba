// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Database } from "../../../data/Database";
import { createMemoryPlatform, type MemoryPlatform } from "../../../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../../../platform/Platform";
import { Audio } from "../../../services/Audio";
import { Haptic } from "../../../services/Haptic";
import { SceneController } from "../../../services/SceneController";
import { setImageDecoderForTests } from "../../../ui/imageLoader";
import { finger } from "../../../ui/pointerTestKit";
import { PopupLayerContext } from "../../../ui/popupContext";
import { renderView, settle } from "../../../ui/renderTestKit";
import { TitleSceneState } from "../state/TitleSceneState";
import { AgePopup, ageForDrag } from "./AgePopup";
import { ageLabel } from "./AgeSlider";

let fake: MemoryPlatform;

// The fake platform is installed before the services are reset and used, so their storage and
// haptics go through it, and awaiting the database keeps a test from reading or saving too early.
beforeEach(async () => {
  fake = createMemoryPlatform({ install: true });
  vi.spyOn(console, "log").mockImplementation(() => {});
  for (const service of [Database, Haptic, Audio]) service.resetForTests();
  await Database.instance.ready;
  // Answers each picture with a plain Image that carries only its address, so rendering does not
  // wait for real decoding.
  setImageDecoderForTests(async (url) => Object.assign(new Image(), { src: url }));
});

afterEach(() => {
  setImageDecoderForTests(null);
  Audio.resetForTests();
  vi.restoreAllMocks();
  resetPlatform();
  document.body.innerHTML = "";
});

describe("ageForDrag", () => {
  // The columns are x, knob position and age. 3 px gives 0.76 of a year, which is raised to 1; 236
  // px gives 59.7, which is cut to 59, so 60 appears only from 237 px on. Values outside the range
  // are clamped at both ends.
  it.each([
    [-10, 0, 1],
    [0, 0, 1],
    [3, 3 / 237, 1],
    [8, 8 / 237, 2],
    [118.5, 0.5, 30],
    [236, 236 / 237, 59],
    [237, 1, 60],
    [270, 1, 60],
  ])("x = %f gives the knob at %f and the age %i", (x, value, age) => {
    expect(ageForDrag(x).value).toBeCloseTo(value, 10);
    expect(ageForDrag(x).age).toBe(age);
  });

  it.each([
    [0, "-"],
    [1, "1"],
    [59, "59"],
    [60, "60+"],
  ])("age %i reads %s", (age, label) => {
    expect(ageLabel(age)).toBe(label);
  });
});

describe("AgePopup", () => {
  it("ticks once per age step while dragging, and OK stores the age before closing with it", async () => {
    const close = vi.fn();
    // The age question passed to the state is an empty mock because the popup calls nothing but
    // saveAge on it.
    const { container } = renderView(
      <PopupLayerContext.Provider value={{ close, setBack: vi.fn() }}>
        <AgePopup titleState={new TitleSceneState(new SceneController(), vi.fn())} />
      </PopupLayerContext.Provider>,
    );
    await settle();
    const value = () => container.querySelector('[data-testid="age-value"]')?.textContent;
    const confirm = () => container.querySelector('[data-testid="age-confirm"]');
    expect(value()).toBe("-");
    expect(confirm()?.getAttribute("aria-disabled")).toBe("true");

    const slider = container.querySelector('[data-testid="age-slider"]') as Element;
    const drag = finger(slider);
    drag.down(20, 30);
    drag.move(30, 30); // within the touch slop: not a drag yet
    expect(value()).toBe("-");
    expect(fake.haptics.calls).toEqual([]);
    // 30 px from the press starts the drag, and the age follows the finger's position rather than
    // the distance moved: 50 / 237 * 60 = 12.7, cut to 12.
    drag.move(50, 30);
    expect(value()).toBe("12");
    // 51 px gives 12.9, still age 12, so no second tick may follow.
    drag.move(51, 30);
    expect(fake.haptics.calls).toEqual(["selectionClick"]);
    // Jumping from 12 to 60 in one move is one change of age and so one tick, however many years
    // it skips. 240 px lies past the drag range and is clamped to its end.
    drag.move(240, 30);
    drag.up(240, 30);
    expect(value()).toBe("60+");
    expect(fake.haptics.calls).toEqual(["selectionClick", "selectionClick"]);
    expect(confirm()?.getAttribute("aria-disabled")).toBeNull();

    const tap = finger(confirm() as Element);
    tap.down();
    tap.up();
    // The popup closes only after the save has been awaited, so the call arrives some time after
    // the tap ends.
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith(60));
    // The same key the title reads at the next start, which is why the number itself is stored and
    // not the "60+" label.
    expect(Database.instance.getData("age")).toBe(60);
  });

  it("OK does nothing before an age was chosen", async () => {
    const close = vi.fn();
    const { container } = renderView(
      <PopupLayerContext.Provider value={{ close, setBack: vi.fn() }}>
        <AgePopup titleState={new TitleSceneState(new SceneController(), vi.fn())} />
      </PopupLayerContext.Provider>,
    );
    await settle();
    const tap = finger(container.querySelector('[data-testid="age-confirm"]') as Element);
    tap.down();
    tap.up();
    // Gives an asynchronous save or close the time to happen, so that their absence means
    // something.
    await settle();
    expect(close).not.toHaveBeenCalled();
    expect(Database.instance.getData("age")).toBeUndefined();
  });
});
