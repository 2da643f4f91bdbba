// @vitest-environment happy-dom

import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DesignGuide } from "../../../services/DesignGuide";
import { ControllerProvider } from "../../../ui/controllerHooks";
import { advance, type Rendered, renderView } from "../../../ui/renderTestKit";
import type { GameController } from "../state/GameController";
import { game, pressAllLit, setUpGameTests } from "../state/gameTestKit";
import { GameStageTimer } from "./GameStageTimer";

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

function showTimer(controller: GameController) {
  view = renderView(
    <ControllerProvider controllers={[controller]}>
      <GameStageTimer />
    </ControllerProvider>,
  );
  const root = view.container;
  return {
    elapsed: () => Number(root.querySelector<HTMLElement>("[data-timer-fill]")?.dataset.elapsed),
    running: () => root.querySelector<HTMLElement>('[data-testid="stage-timer"]')?.dataset.running,
  };
}

describe("GameStageTimer", () => {
  it("runs one clock per round: full during the pause, full again for the next round, failing when it runs out", () => {
    const g = game(0, 0);
    const timer = showTimer(g);
    act(() => g.startGame());
    advance(1500);
    expect(timer.running()).toBe("true");
    act(() => void pressAllLit(g));
    expect(timer.running()).toBe("false");
    expect(timer.elapsed()).toBe(0);
    advance(500);
    expect(g.currentRound).toBe(2);
    expect(timer.running()).toBe("true");
    advance(2900);
    expect(g.failed).toBe(false);
    advance(200);
    expect(g.failed).toBe(true);
    expect(g.state).toBe("result");
  });

  it("holds the catch game's 30 s clock at the start until the game starts", () => {
    const g = game(0, 2);
    const timer = showTimer(g);
    advance(5000);
    expect(timer.elapsed()).toBe(0);
    act(() => g.startGame());
    advance(29_900);
    expect(g.state).not.toBe("result");
    advance(200);
    expect(g.state).toBe("result");
    expect(g.failed).toBe(false);
  });
});
