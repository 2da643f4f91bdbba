// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetManager } from "../../../data/AssetManager";
import { GameModel } from "../../../data/records/GameModel";
import { createMemoryPlatform, type MemoryPlatform } from "../../../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../../../platform/Platform";
import { Audio } from "../../../services/Audio";
import { DesignGuide } from "../../../services/DesignGuide";
import { Haptic } from "../../../services/Haptic";
import { POP_SOUNDS } from "../../../services/PopPlayer";
import { SceneController } from "../../../services/SceneController";
import { ControllerProvider } from "../../../ui/controllerHooks";
import { setImageDecoderForTests } from "../../../ui/imageLoader";
import { finger } from "../../../ui/pointerTestKit";
import { advance, type Rendered, renderView, settle } from "../../../ui/renderTestKit";
import { GameController, NEXT_ROUND_DELAY_MS } from "../state/GameController";
import { GameState } from "../state/GameState";
import { Game } from "./Game";
import { READY_GO_FALLBACK_MS } from "./GameReadyGo";

let memory: MemoryPlatform;
let view: Rendered | null = null;
let game: GameController | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  memory = createMemoryPlatform({ install: true });
  DesignGuide.resetForTests();
  DesignGuide.init(812, 375);
  Audio.resetForTests();
  Haptic.resetForTests();
  AssetManager.resetForTests();
  setImageDecoderForTests(async (url) => Object.assign(new Image(), { src: url }));
  // No animation file is served here: the ready-go takes its usual length.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("missing", { status: 404 })),
  );
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  view?.unmount();
  view = null;
  game?.dispose();
  game = null;
  Audio.resetForTests();
  resetPlatform();
  setImageDecoderForTests(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function show(model: GameModel): { game: GameController; pop: (i: number) => HTMLElement } {
  const scenes = new SceneController();
  scenes.gameData = model;
  game = new GameController(model);
  const controller = game;
  view = renderView(
    <ControllerProvider controllers={[scenes, controller]}>
      <Game />
    </ControllerProvider>,
  );
  const root = view.container;
  return {
    game: controller,
    pop: (i) => {
      const element = root.querySelector<HTMLElement>(`[data-testid="pop-${i}"]`);
      if (!element) throw new Error(`no pop ${i}`);
      return element;
    },
  };
}

async function started(model: GameModel) {
  const shown = show(model);
  await settle();
  advance(READY_GO_FALLBACK_MS);
  expect(shown.game.state).toBe(GameState.playing);
  return shown;
}

function litPops(controller: GameController): number[] {
  const count = controller.gameData.buttonPerRow.reduce((a, b) => a + b, 0);
  return Array.from({ length: count }, (_, i) => i).filter((i) => controller.isActive(i));
}

/** The canvas the effects of presses are painted on, which tells what runs. */
function effects(): HTMLElement {
  const canvas = view?.container.querySelector<HTMLElement>('[data-testid="press-effects"]');
  if (!canvas) throw new Error("no effect layer");
  return canvas;
}

/** Any take of the board's pop, as the tests below name it. */
const POP_SOUND = "a pop";
const named = (path: string) => (POP_SOUNDS.includes(path) ? POP_SOUND : path);

function popEffects(): string[] {
  // The first effect player belongs to the Audio service; the pops' own come after it.
  return memory.audio.effectPlayers.flatMap((player) => (player.lowLatency ? player.played.map(named) : []));
}

/** One frame and a little: a press's after-paint work has run by then. */
const FRAME_MS = 17;

describe("the game screen", () => {
  it("starts after the ready-go's usual length when its animation cannot be loaded", async () => {
    const { game } = show(GameModel.fromStageInfo(0, 0));
    await settle();
    advance(READY_GO_FALLBACK_MS - 10);
    expect(game.state).toBe(GameState.beforeStart);
    advance(10);
    expect(game.state).toBe(GameState.playing);
  });

  it("a lit pop pressed on touch-down turns pressed at once, taps, sounds, sends a star and shows the combo", async () => {
    const { game, pop } = await started(GameModel.fromStageInfo(0, 0));
    const [lit] = litPops(game);
    if (lit === undefined) throw new Error("nothing lit");
    expect(pop(lit).dataset.lit).toBe("true");
    finger(pop(lit)).down();
    expect(pop(lit).dataset.pressed).toBe("true");
    expect(pop(lit).dataset.cleared).toBe("true");
    expect(memory.haptics.calls).toEqual(["mediumImpact"]);
    expect(popEffects()).toEqual([POP_SOUND]);
    // The star and the combo number follow once the pressed frame is painted.
    expect(effects().dataset.flyingStars).toBe("0");
    expect(game.combo).toBe(1);
    advance(FRAME_MS);
    expect(effects().dataset.flyingStars).toBe("1");
    expect(effects().dataset.combos).toBe(`${lit}:1`);
    // The only lit pop: the round ends half a second later and the combo goes with the pop's cleared look.
    advance(NEXT_ROUND_DELAY_MS - 10 - FRAME_MS);
    expect(effects().dataset.combos).toBe(`${lit}:1`);
    advance(10);
    expect(pop(lit).dataset.cleared).toBe("false");
    expect(effects().dataset.combos).toBe("");
    expect(effects().dataset.flyingStars).toBe("1");
    advance(150);
    expect(effects().dataset.flyingStars).toBe("0");
  });

  it("a press is shown and sounded before the game's listeners hear of it, and its tap never reaches the page's root", async () => {
    const { game, pop } = await started(GameModel.fromStageInfo(0, 0));
    const [lit] = litPops(game);
    if (lit === undefined) throw new Error("nothing lit");
    const told = vi.fn();
    game.addListener(told);
    // React listens on its root container, in the capture phase as well as the bubbling one.
    const root = view?.container;
    if (!root) throw new Error("not shown");
    const reached: string[] = [];
    const note = (event: Event) => reached.push(event.type);
    const types = ["pointerdown", "pointermove", "pointerup", "pointercancel", "touchstart", "touchend"];
    for (const type of types) {
      root.addEventListener(type, note, true);
      document.addEventListener(type, note);
    }
    try {
      const touch = finger(pop(lit));
      touch.down();
      touch.move(12, 12);
      touch.up();
      const start = new Event("touchstart", { bubbles: true, cancelable: true });
      pop(lit).dispatchEvent(start);
      pop(lit).dispatchEvent(new Event("touchend", { bubbles: true }));
      expect(pop(lit).dataset.pressed).toBe("true");
      expect(popEffects()).toEqual([POP_SOUND]);
      expect(told).not.toHaveBeenCalled();
      advance(FRAME_MS);
      expect(told).toHaveBeenCalledTimes(1);
      expect(reached).toEqual([]);
      // Cancelled, so the browser follows the tap with no click or emulated mouse events.
      expect(start.defaultPrevented).toBe(true);

      // A touch beside the board goes its usual way.
      const beside = root.querySelector<HTMLElement>('[data-testid="game-pet"]');
      if (!beside) throw new Error("no pet");
      const elsewhere = new Event("touchstart", { bubbles: true, cancelable: true });
      finger(beside).down();
      beside.dispatchEvent(elsewhere);
      expect(reached).toEqual(["pointerdown", "pointerdown", "touchstart", "touchstart"]);
      expect(elsewhere.defaultPrevented).toBe(false);
    } finally {
      for (const type of types) {
        root.removeEventListener(type, note, true);
        document.removeEventListener(type, note);
      }
    }
  });

  it("a pressed pop ignores touches: no sound, no tap, no judgement", async () => {
    const { game, pop } = await started(GameModel.fromStageInfo(0, 0));
    const unlit = [0, 1, 2, 3, 4, 5, 6].find((i) => !game.isActive(i)) ?? 0;
    finger(pop(unlit)).down();
    const wrong = game.wrongCount;
    const taps = memory.haptics.calls.length;
    const sounds = popEffects().length;
    finger(pop(unlit), 2).down();
    expect(game.wrongCount).toBe(wrong);
    expect(memory.haptics.calls).toHaveLength(taps);
    expect(popEffects()).toHaveLength(sounds);
  });

  it("an unlit pop flashes red and vibrates, with no star and no combo", async () => {
    const { game, pop } = await started(GameModel.fromStageInfo(0, 0));
    const unlit = [0, 1, 2, 3, 4, 5, 6].find((i) => !game.isActive(i)) ?? 0;
    finger(pop(unlit)).down();
    advance(FRAME_MS);
    const flash = view?.container.querySelector<HTMLElement>('[data-testid="warning-overlay"]');
    expect(flash?.style.opacity).toBe("0.2");
    expect(memory.haptics.calls).toContain("vibrate 100");
    expect(effects().dataset.flyingStars).toBe("0");
    expect(effects().dataset.combos).toBe("");
    advance(150);
    expect(flash?.style.opacity).toBe("0");
    advance(150);
    expect(flash?.style.opacity).toBe("0.2");
  });

  it("several fingers at once each press their own pop", async () => {
    const { pop } = await started(GameModel.fromStageInfo(2, 0));
    // Two dark pops: pressing the one lit pop would end the round and refuse the second finger.
    const [a, b] = Array.from({ length: 14 }, (_, i) => i).filter((i) => pop(i).dataset.lit !== "true") as [
      number,
      number,
    ];
    finger(pop(a), 1).down();
    finger(pop(b), 2).down();
    expect([pop(a).dataset.pressed, pop(b).dataset.pressed]).toEqual(["true", "true"]);
    expect(popEffects()).toEqual([POP_SOUND, POP_SOUND]);
  });

  it("the round timer fails the game at the end of the round time, and a rebuild does not restart it", async () => {
    const { game, pop } = await started(GameModel.fromStageInfo(0, 0));
    advance(2000);
    // A press on an unlit pop rebuilds the screen within the same round.
    const unlit = [0, 1, 2, 3, 4, 5, 6].find((i) => !game.isActive(i)) ?? 0;
    finger(pop(unlit)).down();
    advance(1100);
    expect(game.state).toBe(GameState.result);
    expect(game.failed).toBe(true);
    expect(view?.container.querySelector('[data-testid="result-panel"]')).not.toBeNull();
  });

  it("a player whose console is not loaded plays on the built-in pictures", async () => {
    const { pop } = show(GameModel.fromStageInfo(0, 0));
    await settle();
    const pictures = [...pop(0).querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(pictures).toEqual(["/assets/test/Test_Button.webp", "/assets/test/Test_Button_Pressed.webp"]);
  });

  it("the tutorial starts without the ready-go and points at pop 0 until the first round is done", async () => {
    const { game, pop } = show(GameModel.fromStageInfo(0, 0, true));
    const hand = () => view?.container.querySelector('[data-testid="guide-hand"]');
    expect(game.state).toBe(GameState.playing);
    expect(view?.container.querySelector('[data-testid="ready-go"]')).toBeNull();
    await settle();
    expect(hand()).toBeNull();
    advance(650);
    expect(hand()).not.toBeNull();
    finger(pop(0)).down();
    advance(500);
    expect(game.currentRound).toBe(2);
    expect(hand()).toBeNull();
  });

  it("a quick second press on a relay pop restarts its sound on the same player", async () => {
    const { game, pop } = await started(GameModel.fromStageInfo(0, 1));
    const dark = [0, 1, 2, 3, 4, 5, 6].find((i) => !game.isActive(i)) ?? 0;
    finger(pop(dark)).down();
    finger(pop(dark), 2).down();
    // A wrong relay press leaves the pop unpressed, so it can be touched again at once.
    expect(game.wrongCount).toBe(2);
    const players = memory.audio.effectPlayers.filter(
      (player) => player.played.length > 0 && player.lowLatency,
    );
    expect(players.map((player) => player.played.map(named))).toEqual([[POP_SOUND, POP_SOUND]]);
  });
});
