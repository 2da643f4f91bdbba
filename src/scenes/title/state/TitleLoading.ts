import { Broadcast } from "../../../base/Broadcast";
import { AssetManager } from "../../../data/AssetManager";
import { Database } from "../../../data/Database";
import { IAP } from "../../../services/IAP";
import { Localization } from "../../../services/Localization";

/** Loads the title's own pictures, one promise for each (the shell hands these in: it knows the views). */
export type TitlePictureLoads = () => readonly Promise<unknown>[];

/**
 * Everything the title waits for before its start button, and nothing more: the data files, the
 * player's language, the store's products and the title's own pictures. What the lobby and the games
 * draw comes after, in the background (`loadPlayPictures`). It shows nothing itself, so the shell
 * starts it while the splash is still up and the title takes over whatever it has reached by then. A
 * failed load stays failed until the title's retry; the steps that succeeded are not run again.
 */
export class TitleLoading {
  private static current: TitleLoading | null = null;

  static get instance(): TitleLoading {
    TitleLoading.current ??= new TitleLoading();
    return TitleLoading.current;
  }

  /** Tests only: the next use makes a fresh instance. */
  static resetForTests(): void {
    TitleLoading.current = null;
  }

  /** The load's progress, 0..1: the data files, then the title's pictures. */
  readonly progressStream = new Broadcast<number>();
  private pictures: TitlePictureLoads = () => [];
  private _progress: number | null = null;
  private loaded = false;
  private running: Promise<boolean> | null = null;
  private first: Promise<boolean> | null = null;
  private dataLoaded = false;
  private _textsLoaded = false;
  private iapStarted = false;
  private markStarted: () => void = () => {};
  /** Settles once the player has pressed start and the next scene is on its way. */
  readonly started = new Promise<void>((resolve) => {
    this.markStarted = resolve;
  });

  private constructor() {
    this.progressStream.listen((value) => {
      this._progress = value;
    });
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** The last progress sent, for a view that starts following it late; null before the first. */
  get progress(): number | null {
    return this._progress;
  }

  /** The language file has been read, so texts can follow the game's language. */
  get textsLoaded(): boolean {
    return this._textsLoaded;
  }

  /** The player has started: what waited for it (the service worker's downloads) may begin. */
  playerStarted(): void {
    this.markStarted();
  }

  /** The first load, started by the first caller; later callers get its outcome (true: loaded). */
  start(pictures?: TitlePictureLoads): Promise<boolean> {
    if (pictures && !this.first) this.pictures = pictures;
    this.first ??= this.attempt();
    return this.first;
  }

  /** Loads again what has not loaded; while a load runs, its outcome. */
  retry(): Promise<boolean> {
    if (!this.first) return this.start();
    return this.attempt();
  }

  private attempt(): Promise<boolean> {
    if (this.loaded) return Promise.resolve(true);
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run(): Promise<boolean> {
    // Marks for the bench: how long the loading takes, wherever it falls.
    performance.mark("title-load-start");
    // The title's pictures come while the data files are synced; the picture cache's index is read then too.
    const pictures = this.pictures();
    let done = 0;
    const steps = pictures.length + 1;
    const step = () => this.progressStream.add(++done / steps);
    for (const picture of pictures) void picture.then(step, () => undefined);
    void AssetManager.instance.ready;
    try {
      if (!this.dataLoaded) {
        await Database.instance.loadData({ language: Localization.instance.startLanguage() });
        this.dataLoaded = true;
      }
      if (!this._textsLoaded) {
        await Localization.instance.init();
        this._textsLoaded = true;
      }
      if (!this.iapStarted) {
        this.iapStarted = true;
        IAP.instance
          .init(Database.instance.shopProductList)
          .catch((error: unknown) => console.log("IAP.init failed", error));
      }
      step();
      // A picture that fails leaves its place empty; it is no reason to hold the start back.
      await Promise.allSettled(pictures);
      this.loaded = true;
      performance.mark("title-load-end");
      return true;
    } catch (error) {
      console.log(error);
      return false;
    }
  }
}
