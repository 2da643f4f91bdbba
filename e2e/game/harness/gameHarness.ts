/*
 * The game's own start-up with a small test API on window, built only into a test folder by
 * e2e/game/gameFixtures.ts (never into dist/). It stands in for the title scene, which will load the
 * data, texts and pictures and init the ads, and for the lobby's game selection, which will set the
 * game and ask for the game scene; everything else is the shipped code.
 */

import { ChangeNotifier } from "../../../src/base/ChangeNotifier";
import { AssetManager } from "../../../src/data/AssetManager";
import { Database } from "../../../src/data/Database";
import { GameModel } from "../../../src/data/records/GameModel";
import { AuthController } from "../../../src/player/AuthController";
import { AdManager } from "../../../src/services/AdManager";
import { Localization } from "../../../src/services/Localization";
import { SceneController, SceneType } from "../../../src/services/SceneController";

const found: { scenes: SceneController | null; auth: AuthController | null } = { scenes: null, auth: null };

// The shell makes its controllers privately; the first subscription or notification shows which they are.
const { addListener, notifyListeners } = ChangeNotifier.prototype;
for (const type of [SceneController, AuthController]) {
  const prototype = type.prototype as ChangeNotifier;
  const remember = (self: ChangeNotifier) => {
    if (self instanceof SceneController) found.scenes ??= self;
    if (self instanceof AuthController) found.auth ??= self;
  };
  prototype.addListener = function (this: ChangeNotifier, listener) {
    remember(this);
    addListener.call(this, listener);
  };
  prototype.notifyListeners = function (this: ChangeNotifier) {
    remember(this);
    notifyListeners.call(this);
  };
}

function scenes(): SceneController {
  if (!found.scenes) throw new Error("the shell's scene controller is not known yet");
  return found.scenes;
}

let loaded: Promise<void> | null = null;

/** What the title scene loads before the lobby; each step on its own, as the title reports and goes on. */
function loadLikeTheTitle(): Promise<void> {
  loaded ??= (async () => {
    for (const [name, step] of [
      ["data", () => Database.instance.loadData()],
      ["texts", () => Localization.instance.init()],
      // Cached pictures are decoded after the load, before the title's start leads on.
      [
        "pictures",
        () => AssetManager.instance.loadAssets().then(() => AssetManager.instance.whenPicturesReady()),
      ],
    ] as const) {
      try {
        await step();
      } catch (error) {
        console.log(`game harness: loading ${name} failed`, error);
      }
    }
  })();
  return loaded;
}

export interface GameHarness {
  /** The shell is up, the player's record is loaded and the data, texts and pictures are in. */
  ready(): Promise<boolean>;
  /** Asks for the game scene with this game, as the game selection does. */
  play(
    difficultyIdx: number,
    gameModeId: number,
    options?: { tutorial?: boolean; age?: number },
  ): Promise<void>;
  selectGameConsole(name: string): void;
  adReady(): boolean;
  scene(): { current: string; status: string };
  gameReward(): { gems: number; exp: number; isSuccess: boolean; isTutorial: boolean } | null;
  storedData(key: string): unknown;
}

const harness: GameHarness = {
  async ready() {
    if (!found.scenes || !found.auth?.user || !document.querySelector('[data-testid="screen"][data-scene]')) {
      return false;
    }
    await loadLikeTheTitle();
    return true;
  },
  async play(difficultyIdx, gameModeId, options = {}) {
    await AdManager.instance.init(options.age ?? 20);
    const controller = scenes();
    controller.gameData = GameModel.fromStageInfo(difficultyIdx, gameModeId, options.tutorial ?? false);
    controller.loadScene(SceneType.game);
  },
  selectGameConsole(name) {
    found.auth?.selectGameConsole(name);
  },
  adReady: () => AdManager.instance.hasAd(),
  scene: () => ({ current: scenes().currentScene, status: scenes().status }),
  gameReward() {
    const reward = scenes().gameReward;
    return reward
      ? { gems: reward.gems, exp: reward.exp, isSuccess: reward.isSuccess, isTutorial: reward.isTutorial }
      : null;
  },
  storedData: (key) => Database.instance.getData(key),
};

(window as unknown as { gameHarness: GameHarness }).gameHarness = harness;

await import("../../../src/app/main");
