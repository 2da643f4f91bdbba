import type { Broadcast } from "../../../base/Broadcast";
import { ChangeNotifier } from "../../../base/ChangeNotifier";
import { AssetManager } from "../../../data/AssetManager";
import { DEFAULT_LOBBY_THEME, STARTER_CONSOLE } from "../../../data/constant/starterItems";
import { Database } from "../../../data/Database";
import type { PlayPictures } from "../../../data/downloadedPictures";
import { currentCloudUser } from "../../../data/gameCloud";
import type { UserModel } from "../../../data/records/UserModel";
import { platform } from "../../../platform/Platform";
import type { AuthController } from "../../../player/AuthController";
import { AdManager } from "../../../services/AdManager";
import { type SceneController, SceneType } from "../../../services/SceneController";
import { fullYears } from "./fullYears";
import { TitleLoading } from "./TitleLoading";

/** Opens the age question and answers the chosen age, or anything else when it was closed without one. */
export type AskAge = () => Promise<unknown>;

/**
 * The store keys of the player's age, both owned here: a stored birthday (milliseconds since the
 * epoch) wins over the age asked at the start.
 */
const BIRTHDAY_KEY = "birthday";
const AGE_KEY = "age";

function storedInteger(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

/**
 * What the title does, apart from drawing: loading everything the game needs with its progress,
 * a retry after a failed load, and the start (age, ads, and the first scene).
 */
export class TitleSceneState extends ChangeNotifier {
  isLoaded = false;
  /** The last load failed (or the sign-in did); the title offers a retry. */
  loadFailed = false;

  private loading = false;
  private starting = false;
  private playPictures = false;
  private shown = true;

  constructor(
    private readonly scenes: SceneController,
    private readonly askAge: AskAge,
    private readonly load: TitleLoading = TitleLoading.instance,
  ) {
    super();
  }

  /** The title is gone: late work does nothing any more. */
  override dispose(): void {
    this.shown = false;
    super.dispose();
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** The picture download's progress, 0..1. */
  get progressStream(): Broadcast<number> {
    return this.load.progressStream;
  }

  /** The last progress value sent before the title started following it. */
  get progress(): number | null {
    return this.load.progress;
  }

  /** The language file has been read, so texts can follow the game's language. */
  get textsLoaded(): boolean {
    return this.load.textsLoaded;
  }

  /** Takes over the load the shell started during the splash (or starts it). */
  async loadData(): Promise<void> {
    await this.follow(() => this.load.start());
  }

  private async follow(attempt: () => Promise<boolean>): Promise<void> {
    if (this.loading || this.isLoaded) return;
    this.loading = true;
    this.setFailed(false);
    try {
      const loaded = await attempt();
      this.isLoaded = loaded;
      this.loadFailed = !loaded;
    } finally {
      this.loading = false;
      if (this.shown) this.notifyListeners();
    }
  }

  /**
   * Without a signed-in account the start button never shows; when the account's own sign-in
   * failed (no cloud), this tries again and, failing too, offers the retry as for a failed load.
   */
  async signInIfNeeded(account: AuthController): Promise<void> {
    // Only when nobody is signed in at all: signing in anonymously would replace a linked account.
    if (account.user || !account.authStateKnown || currentCloudUser()) return;
    const signedIn = await account._signInAnonymously();
    if (!signedIn && this.shown && !account.user) this.setFailed(true);
  }

  /**
   * Once the title has loaded and the player is known: the pictures the lobby and the games draw,
   * downloaded in the background while the player is on the title and the age question.
   */
  loadPlayPictures(user: UserModel): void {
    if (!this.isLoaded || this.playPictures) return;
    this.playPictures = true;
    void AssetManager.instance.loadPlayPictures(playPicturesOf(user));
  }

  /** The retry button: loads again what has not loaded, then signs in if that failed as well. */
  async retry(account: AuthController): Promise<void> {
    this.setFailed(false);
    await this.follow(() => this.load.retry());
    if (this.isLoaded) await this.signInIfNeeded(account);
  }

  /** The start button: settles the age for the ads, then opens the tutorial or the lobby. */
  async _onPressStart(account: AuthController): Promise<void> {
    // Browsers grant full screen and the portrait lock only during a touch, so this is the moment.
    askFullScreen();
    // A second press while the age popup is open would open a second one.
    if (this.starting) return;
    this.starting = true;
    try {
      const birthday = storedInteger(Database.instance.getData(BIRTHDAY_KEY));
      const storedAge = storedInteger(Database.instance.getData(AGE_KEY));
      let age: number;
      if (birthday !== null) {
        age = fullYears(birthday, Date.now());
      } else if (storedAge === null) {
        const chosen = await this.askAge();
        if (typeof chosen !== "number") return;
        age = chosen;
      } else {
        age = storedAge;
      }
      console.log(`AdManager.instance.init ${age}`);
      void AdManager.instance.init(age);
      // The next scene's pictures (already on their way, as a rule) are decoded before it shows.
      if (account.user) this.loadPlayPictures(account.user);
      await AssetManager.instance.whenPicturesReady();
      if (!this.shown) return;
      // What the start did without (the other languages' files) comes during the scene's fade.
      Database.instance.syncRest();
      const user = account.user;
      if (!user) return;
      this.scenes.loadScene(user.characters.length === 0 ? SceneType.tutorial : SceneType.lobby);
      this.load.playerStarted();
    } catch (error) {
      console.log(error);
    } finally {
      this.starting = false;
    }
  }

  /** The age question's answer, kept for the next starts: they use it instead of asking again. */
  saveAge(age: number): Promise<void> {
    return Database.instance.saveData(AGE_KEY, age);
  }

  private setFailed(failed: boolean): void {
    if (this.loadFailed === failed) return;
    this.loadFailed = failed;
    if (this.shown) this.notifyListeners();
  }
}

/** Full screen, then the portrait lock (phones allow it only in full screen); a refusal changes nothing. */
function askFullScreen(): void {
  const { system } = platform();
  system
    .setImmersive()
    .then(() => system.lockPortrait())
    .catch((error: unknown) => console.log("Full screen was refused:", error));
}

/** What a player's lobby and games draw from the cloud: their consoles, the one they play, their theme. */
export function playPicturesOf(user: UserModel): PlayPictures {
  const playing = user.selectedGameConsole ?? STARTER_CONSOLE;
  return {
    consoles: [...new Set([...user.gameConsoles, playing])],
    decoItems: [user.selectedLobbyTheme ?? DEFAULT_LOBBY_THEME],
  };
}
