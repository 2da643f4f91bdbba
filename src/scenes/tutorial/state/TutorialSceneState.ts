import { AnimationController } from "../../../base/AnimationController";
import { ChangeNotifier } from "../../../base/ChangeNotifier";
import { GameModel } from "../../../data/records/GameModel";
import { Audio, createPopPlayer } from "../../../services/Audio";
import { loadPopSounds, type PopPlayer } from "../../../services/PopPlayer";
import { type SceneController, SceneType } from "../../../services/SceneController";

export const TutorialState = {
  beforeStart: "beforeStart",
  intro: "intro",
  coincidence: "coincidence",
  jump: "jump",
  eat: "eat",
  eatDone: "eatDone",
} as const;
export type TutorialState = (typeof TutorialState)[keyof typeof TutorialState];

const JUMP_MS = 700;
const INTRO_MS = 5000;
const COINCIDENCE_MS = 3000;
const BETWEEN_JUMPS_MS = 2000;
const MORE_JUMPS = 10;
const GAME_DELAY_MS = 5000;

/** The duck's jump at progress t: a parabola that lifts it by 100 px halfway through. */
export function calcJump(t: number): { x: number; y: number } {
  return { x: 0, y: 400 * t * (t - 1) };
}

/**
 * The tutorial's script: a duck walks onto a pop, the pop pops by chance, the duck jumps, eats a
 * star, and jumps again while the tutorial game is loaded. Music and shared effects stay off while
 * the scene lives; its own pop sound plays regardless.
 */
export class TutorialSceneState extends ChangeNotifier {
  tutorialState: TutorialState = TutorialState.beforeStart;
  isPopPressed = false;
  isGameLoading = false;
  /** How many times the duck has eaten; keys each eaten star. */
  eatCount = 0;
  /** The duck's jump, 0 → 1. */
  readonly _controller = new AnimationController(JUMP_MS);

  private shown = true;
  private popPlayer: PopPlayer | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly wakers = new Set<() => void>();

  constructor(private readonly scenes: SceneController) {
    super();
  }

  /** The scene is shown: music and the shared effects go quiet, and the scene gets its own pop player. */
  show(): void {
    if (!this.shown || this.popPlayer) return;
    Audio.instance.updateSetting({ bgm: false, sfx: false });
    this.popPlayer = createPopPlayer();
    // Every take decoded ahead, so that each landing's pop starts on time.
    loadPopSounds().catch(() => {});
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** The scene's first frame has been drawn. */
  start(): void {
    if (!this.shown || this.tutorialState !== TutorialState.beforeStart) return;
    this.setState(TutorialState.intro);
    void this.wait(INTRO_MS).then(() => {
      if (this.shown) void this.runAfterIntro();
    });
  }

  async runAfterIntro(): Promise<void> {
    this.setState(TutorialState.coincidence, true);
    await this.wait(COINCIDENCE_MS);
    if (!this.shown) return;
    if (!(await this.jumpAndEat())) return;
    void this.loadGame();
    for (let i = 0; i < MORE_JUMPS; i++) {
      await this.wait(BETWEEN_JUMPS_MS);
      if (!this.shown) return;
      if (!(await this.jumpAndEat())) return;
    }
  }

  async loadGame({ skip = false }: { skip?: boolean } = {}): Promise<void> {
    if (this.isGameLoading) return;
    this.isGameLoading = true;
    this.notify();
    if (!skip) await this.wait(GAME_DELAY_MS);
    if (!this.shown) return;
    this.scenes.gameData = GameModel.fromStageInfo(0, 0, true);
    this.scenes.loadScene(SceneType.game);
  }

  onPressSkip(): void {
    void this.loadGame({ skip: true });
  }

  /** The eaten star has reached the duck. */
  onStarArrived(): void {
    if (this.tutorialState === TutorialState.eat) this.setState(TutorialState.eatDone);
  }

  playPopButtonSE(): void {
    const player = this.popPlayer;
    if (!player) return;
    player.play().catch((error: unknown) => console.log(`[Tutorial] pop failed: ${String(error)}`));
  }

  override dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this._controller.dispose();
    // Whatever waits hears at once that the scene is gone.
    for (const wake of [...this.wakers]) wake();
    this.wakers.clear();
    if (this.popPlayer) {
      Audio.instance.updateSetting({ bgm: true, sfx: true });
      this.popPlayer.dispose();
      this.popPlayer = null;
    }
    super.dispose();
  }

  /** Jump, then land on the pop and eat; false when the scene went away meanwhile. */
  private async jumpAndEat(): Promise<boolean> {
    this.setState(TutorialState.jump, false);
    await this.runJump();
    if (!this.shown) return false;
    this.playPopButtonSE();
    this.eatCount += 1;
    this.setState(TutorialState.eat, true);
    return true;
  }

  private runJump(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        this._controller.removeStatusListener(onStatus);
        this.wakers.delete(done);
        resolve();
      };
      const onStatus = (status: string) => {
        if (status === "completed") done();
      };
      this.wakers.add(done);
      this._controller.addStatusListener(onStatus);
      this._controller.forward(0);
    });
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (!this.shown) {
        resolve();
        return;
      }
      const done = () => {
        clearTimeout(timer);
        this.timers.delete(timer);
        this.wakers.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.timers.add(timer);
      this.wakers.add(done);
    });
  }

  private setState(state: TutorialState, popPressed?: boolean): void {
    this.tutorialState = state;
    if (popPressed !== undefined) this.isPopPressed = popPressed;
    this.notify();
  }

  private notify(): void {
    if (this.shown) this.notifyListeners();
  }
}
