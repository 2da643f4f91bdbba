import { Database } from "../../../data/Database";
import type { AuthController } from "../../../player/AuthController";
import { AdManager } from "../../../services/AdManager";
import { type SceneController, SceneType } from "../../../services/SceneController";
import type { GameController } from "./GameController";

/** Games in a row confirmed without doubling while doubling was offered. */
export const FREE_GAME_COUNTER = "free_game_counter";
/** After this many plain confirmations in a row, the next one shows an ad. */
const FREE_GAMES = 2;

export interface ResultContext {
  game: GameController;
  scenes: SceneController;
  /** Absent only where no player is signed in (nothing is recorded then). */
  auth: AuthController | null;
}

/** Doubling is offered outside the tutorial, when an ad is ready and there are gems to double. */
export function offerDouble(game: GameController): boolean {
  return !game.isTutorial() && AdManager.instance.hasAd() && (game.reward?.gems ?? 0) >= 1;
}

function log(what: string) {
  return (error: unknown) => console.log(`${what} failed:`, error);
}

/**
 * Leaves the game for the lobby with the reward (doubled after a watched ad) and, while the
 * transition runs, stores in one save the stars, the reward and the quests the game advanced. The
 * lobby's gem flight shows the reward once it is stored.
 */
export async function onPressDone(doubled: boolean, { game, scenes, auth }: ResultContext): Promise<void> {
  const model = game.gameData;
  const isTutorial = game.isTutorial();
  let reward = game.reward;
  if (doubled && reward) reward = reward.copyWith({ gems: reward.gems * 2, exp: reward.exp * 2 });
  scenes.gameReward = reward;
  scenes.loadScene(SceneType.lobby);

  const store = doubled ? { [FREE_GAME_COUNTER]: undefined } : undefined;
  const user = auth?.user;
  if (!auth || !user) {
    if (doubled)
      await Database.instance.deleteData(FREE_GAME_COUNTER).catch(log(`deleteData ${FREE_GAME_COUNTER}`));
    return;
  }
  const stars = game.failed || isTutorial ? 0 : game.getStarCount();
  await auth
    .finishGame({
      gameModeId: model.gameModeId,
      difficultyIdx: model.difficultyIdx,
      stars,
      gems: reward?.gems ?? 0,
      exp: reward?.exp ?? 0,
      store,
      quests: (quests) => {
        if (!game.failed && !isTutorial) {
          quests.applyGame(
            user.selectedCharacter,
            model.gameModeId,
            game.getStarCount(),
            model.difficultyIdx,
          );
        }
        if (doubled && !isTutorial) {
          quests.applyCode("quest_get_2x_after_game");
          quests.applyCode("quest_watch_ad_5");
        }
      },
    })
    .catch(log("finishGame"));
}

/** The double button: an ad, and the reward doubled only if it was watched to its reward. */
export async function pressDouble(context: ResultContext): Promise<void> {
  const earned = await AdManager.instance.showAd();
  await onPressDone(earned, context);
}

/**
 * The confirm button. While doubling is offered it counts plain confirmations; once a few were
 * made in a row it shows an ad instead, and a watched ad doubles this game's reward.
 */
export async function pressConfirm(context: ResultContext): Promise<void> {
  if (offerDouble(context.game)) {
    const db = Database.instance;
    const stored = db.getData(FREE_GAME_COUNTER);
    // Anything but a count (absent, or a damaged value) starts the count over.
    const counter = typeof stored === "number" && Number.isSafeInteger(stored) ? stored : null;
    if (counter === null) {
      // Not awaited: a slow or failing disk must not hold the player on the panel.
      void db.saveData(FREE_GAME_COUNTER, 1);
    } else if (counter > FREE_GAMES) {
      await pressDouble(context);
      return;
    } else {
      void db.saveData(FREE_GAME_COUNTER, counter + 1);
    }
  }
  await onPressDone(false, context);
}
