// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameModel } from "../../../data/records/GameModel";
import { DesignGuide } from "../../../services/DesignGuide";
import { ControllerProvider } from "../../../ui/controllerHooks";
import { type Rendered, renderView } from "../../../ui/renderTestKit";
import { GameController } from "../state/GameController";
import { setUpGameTests, track } from "../state/gameTestKit";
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
    view = renderView(
      <ControllerProvider controllers={[game]}>
        <GameScoreBar />
      </ControllerProvider>,
    );
    const marks = [...view.container.querySelectorAll<HTMLElement>("[data-star-mark]")].map((mark) =>
      Number(mark.dataset.starMark),
    );
    expect(marks).toEqual(gold);
    const fill = view.container.querySelector<HTMLElement>("[data-score-fill]");
    // The full-length fill is slid left by the share still missing.
    const shift = /translateX\((-?[\d.e-]+)px\)/.exec(fill?.style.transform ?? "")?.[1];
    expect(172 + Number(shift)).toBeCloseTo(172 * progress, 2);
  });
});
