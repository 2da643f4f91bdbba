// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ControllerProvider } from "../../common/controller/controllerHooks";
import { advance, type Rendered, renderForTest } from "../../core/renderForTest";
import { GameModel } from "../../model/GameModel";
import { DesignGuide } from "../../utils/DesignGuide";
import { GameController } from "../controller/GameController";
import { setUpGameTests, track } from "../controller/gameTestKit";
import { GameComboAnimator } from "./GameComboAnimator";
import { GameScoreBar } from "./GameScoreBar";

setUpGameTests();
let view: Rendered | null = null;

beforeEach(() => {
  DesignGuide.resetForTests();
  DesignGuide.init(812, 375);
});
afterEach(() => {
  view?.unmount();
  view = null;
});

/** A game whose progress is whatever the test says. */
class GameAtProgress extends GameController {
  constructor(private readonly progress: number) {
    super(GameModel.fromStageInfo(0, 0));
  }
  override getScoreProgress(): number {
    return this.progress;
  }
}

describe("GameScoreBar", () => {
  it.each([
    [0, []],
    [0.19, []],
    [0.2, [0.2]],
    [0.69, [0.2]],
    [0.7, [0.2, 0.7]],
    [0.99, [0.2, 0.7]],
    [1, [0.2, 0.7, 1]],
  ])("progress %s shows gold stars at %j and a fill of that share", (progress, gold) => {
    const game = track(new GameAtProgress(progress));
    view = renderForTest(
      <ControllerProvider controllers={[game]}>
        <GameScoreBar />
      </ControllerProvider>,
    );
    const marks = [...view.container.querySelectorAll<HTMLElement>("[data-star-mark]")].map((mark) =>
      Number(mark.dataset.starMark),
    );
    expect(marks).toEqual(gold);
    const fill = view.container.querySelector<HTMLElement>("[data-score-fill]");
    expect(Number.parseFloat(fill?.style.width ?? "")).toBeCloseTo(172 * progress, 2);
  });
});

describe("GameComboAnimator", () => {
  it("draws the digits of the combo, each further digit 5 px further left, then rises and fades out", () => {
    view = renderForTest(<GameComboAnimator combo={12} />);
    const digits = [...view.container.querySelectorAll<HTMLElement>("[data-digit]")];
    expect(digits.map((digit) => digit.getAttribute("src"))).toEqual([
      "/assets/image/game/num_1.png",
      "/assets/image/game/num_2.png",
    ]);
    expect(digits.map((digit) => digit.style.transform)).toEqual(["translateX(0px)", "translateX(-5px)"]);
    const box = view.container.querySelector<HTMLElement>('[data-testid="combo"]');
    advance(500);
    expect(Number(box?.style.opacity)).toBeGreaterThan(0);
    expect(Number(box?.style.opacity)).toBeLessThan(1);
    advance(600);
    expect(box?.style.opacity).toBe("0");
    expect(box?.style.transform).toBe("translateY(-60%)");
  });
});
