import { ChangeNotifier } from "../../../base/ChangeNotifier";
import { GameModel } from "../../../data/records/GameModel";
import type { GameReward } from "../../../data/records/GameReward";
import { Audio } from "../../../services/Audio";
import { CatchModeLogic } from "./CatchModeLogic";
import { FidgoModeLogic } from "./FidgoModeLogic";
import type { GameDisplayType } from "./GameDisplayType";
import { GameState } from "./GameState";
import { catchTargetFor, computeGameReward, starCountFor } from "./gameScoring";
import type { Logic } from "./Logic";
import { MemoryModeLogic } from "./MemoryModeLogic";
import { RelayModeLogic } from "./RelayModeLogic";
import { TutorialLogic } from "./TutorialLogic";

/** The pause after the last lit pop of a round is pressed, before the next round lights. */
export const NEXT_ROUND_DELAY_MS = 500;
const SUCCESS_SOUND_DELAY_MS = 400;
const FAILURE_SOUND_DELAY_MS = 800;
const SUCCESS_SOUND = "audio/game_success2.mp3";
const FAILURE_SOUND = "audio/game_failed.mp3";

function createLogic(model: GameModel, onUpdate: () => void): Logic {
  const { buttonPerRow, difficultyIdx } = model;
  if (model.isTutorial) return new TutorialLogic(buttonPerRow, difficultyIdx);
  switch (model.gameModeId) {
    case 1:
      return new RelayModeLogic(buttonPerRow, difficultyIdx);
    case 2:
      return new CatchModeLogic(buttonPerRow, difficultyIdx, onUpdate);
    case 3:
      return new MemoryModeLogic(buttonPerRow, difficultyIdx, onUpdate);
    default:
      return new FidgoModeLogic(buttonPerRow, difficultyIdx);
  }
}

/**
 * One game from the ready state to its result: judges presses, counts the combo, moves through the
 * rounds, and at the end computes the stars and the reward. The round timer is a view that calls failGame.
 */
export class GameController extends ChangeNotifier {
  private _state: GameState = GameState.beforeStart;
  private _reward: GameReward | null = null;
  private _combo = 0;
  private _isWaitingNext = false;
  private _paused = false;
  /** The pause before the next round ended while the game was held: the round starts on resume. */
  private _nextRoundHeld = false;
  private _gameData: GameModel;
  private readonly _logic: Logic;
  private readonly _popCount: number;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(model: GameModel) {
    super();
    this._gameData = model;
    this._popCount = model.popCount;
    this._logic = createLogic(model, () => this.notifyListeners());
    // The tutorial game has no ready-go: it starts as soon as it exists.
    if (model.isTutorial) this.startGame();
  }

  get state(): GameState {
    return this._state;
  }

  /** The reward of the finished game; null until the state is result. */
  get reward(): GameReward | null {
    return this._reward;
  }

  /** Correct presses in a row. */
  get combo(): number {
    return this._combo;
  }

  /** All lit pops are pressed and the next round is moments away: input and round timer stand still. */
  get isWaitingNext(): boolean {
    return this._isWaitingNext;
  }

  /** The game was hidden during play: the round timer and the mode's clock stand still until `resume`. */
  get paused(): boolean {
    return this._paused;
  }

  /** Holds a running game (it went out of sight); presses are not taken while it is held. */
  pause(): void {
    if (this._paused || this._state !== GameState.playing || this.disposed) return;
    this._paused = true;
    this._logic.pause();
    this.notifyListeners();
  }

  /** Runs a held game on from where it stood. */
  resume(): void {
    if (!this._paused || this.disposed) return;
    this._paused = false;
    if (this._state === GameState.playing) this._logic.resume();
    if (this._nextRoundHeld) {
      this._nextRoundHeld = false;
      this._isWaitingNext = false;
      this.moveNextRound();
      return;
    }
    this.notifyListeners();
  }

  /** The setup of the game. In the tutorial it becomes the plain easy classic game after the first round. */
  get gameData(): GameModel {
    return this._gameData;
  }

  /** What the round label shows. */
  get displayType(): GameDisplayType {
    return this._logic.displayType;
  }

  /** The 1-based number of the running round (0 before the first). */
  get currentRound(): number {
    return this._logic.currentRound;
  }

  /** Wrong presses in the whole game. */
  get wrongCount(): number {
    return this._logic.wrongCount;
  }

  get failed(): boolean {
    return this._logic.failed;
  }

  totalRound(): number {
    return this._logic.totalRound;
  }

  /** Caught pops (catch mode). */
  getSucceedCount(): number {
    return this._logic.succeedCount;
  }

  /** Time limit of one round in ms; of the whole game in the catch mode. */
  getRoundTime(): number {
    return this._logic.roundTime;
  }

  difficultyIdx(): number {
    return this._gameData.difficultyIdx;
  }

  isTutorial(): boolean {
    return this._logic instanceof TutorialLogic;
  }

  /** Called when the ready-go animation has played. */
  startGame(): void {
    this._state = GameState.playing;
    this.moveNextRound();
    this.notifyListeners();
  }

  moveNextRound(): void {
    if (this._gameData.isTutorial && this._logic.currentRound === 1) {
      // From the second round on the tutorial is a plain game: the guide hand goes away.
      this._gameData = GameModel.fromStageInfo(0, 0);
    }
    if (this._logic.moveNextRound()) this.succeedGame();
    this.notifyListeners();
  }

  /**
   * Judges a press: the combo after a correct press, 0 after a wrong one, -1 when the press is not
   * taken. With `notify` false the listeners are left for the caller to tell, once the press shows.
   */
  pressPop(index: number, notify = true): number {
    if (!Number.isInteger(index) || index < 0 || index >= this._popCount) {
      throw new RangeError(`GameController.pressPop: no pop ${index} on a board of ${this._popCount}`);
    }
    // Presses count only while the game runs: not during the ready-go, not under the result panel.
    if (this._state !== GameState.playing || this._paused || !this.runTimer()) return -1;
    if (this._logic.pressPop(index)) {
      this._combo += 1;
      if (this._endsRoundWhenAllPressed() && this._logic.isAllCompleted()) {
        this._isWaitingNext = true;
        this._after(NEXT_ROUND_DELAY_MS, () => {
          if (this._paused) {
            this._nextRoundHeld = true;
            return;
          }
          this._isWaitingNext = false;
          this.moveNextRound();
        });
      }
    } else {
      this._combo = 0;
    }
    if (notify) this.notifyListeners();
    return this._combo;
  }

  /** Whether the round timer runs and presses are taken. */
  runTimer(): boolean {
    if (this._isWaitingNext) return false;
    return !(this._logic instanceof MemoryModeLogic && this._logic.isShowing);
  }

  /** The round's time ran out: the catch game ends normally, any other game fails. */
  failGame(): void {
    if (this._isWaitingNext || this._paused || this._state !== GameState.playing) return;
    if (this._logic instanceof CatchModeLogic) {
      this.succeedGame();
      this.notifyListeners();
      return;
    }
    if (this._logic.failed || this._logic.completed) return;
    this._logic.failed = true;
    this._state = GameState.result;
    this._setGameReward(false);
    Audio.instance.stopBGM();
    this._after(FAILURE_SOUND_DELAY_MS, () => void Audio.instance.playSoundEffect(FAILURE_SOUND));
    this.notifyListeners();
  }

  succeedGame(): void {
    this._state = GameState.result;
    this._setGameReward(true);
    Audio.instance.stopBGM();
    this._after(SUCCESS_SOUND_DELAY_MS, () => void Audio.instance.playSoundEffect(SUCCESS_SOUND));
  }

  /** Progress 0..1 towards full stars. */
  getScoreProgress(): number {
    if (this._logic instanceof CatchModeLogic) {
      return Math.min(1, this._logic.succeedCount / catchTargetFor(this._gameData.difficultyIdx));
    }
    return this._logic.score / this._logic.totalRound;
  }

  getStarCount(): number {
    return starCountFor(this.getScoreProgress());
  }

  /** The pop is lit and not pressed; in the memory mode only while the pattern shows. */
  isActive(index: number): boolean {
    if (this._logic.isPressed(index) || !this._logic.activePops.includes(index)) return false;
    return !(this._logic instanceof MemoryModeLogic) || this._logic.isShowing;
  }

  isPressed(index: number): boolean {
    return this._logic.isPressed(index);
  }

  /** A lit pop that was pressed. */
  isClearedBtn(index: number): boolean {
    return this._logic.isClearedBtn(index);
  }

  /** False only when every lit pop of a running round is pressed and the next round is coming. */
  blockPressMoveNext(): boolean {
    if (!this._endsRoundWhenAllPressed()) return true;
    return !this._logic.isAllCompleted() || this._logic.failed || this._logic.completed;
  }

  /** No game offers a button to end a round early. */
  useCompleteButton(): boolean {
    return false;
  }

  /** Stops every timer of the game; nothing of it runs after this. */
  override dispose(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._logic.dispose();
    super.dispose();
  }

  private _endsRoundWhenAllPressed(): boolean {
    if (this._logic instanceof CatchModeLogic) return false;
    return !(this._logic instanceof MemoryModeLogic && this._logic.isShowing);
  }

  private _setGameReward(success: boolean): void {
    this._reward = computeGameReward(
      this._gameData.difficultyIdx,
      this.getStarCount(),
      success,
      this.isTutorial(),
    );
  }

  private _after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      action();
    }, ms);
    this._timers.add(timer);
  }
}
