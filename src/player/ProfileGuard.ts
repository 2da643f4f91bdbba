import { ChangeNotifier } from "../base/ChangeNotifier";
import { Database } from "../data/Database";
import { platform } from "../platform/Platform";

/** checking: asking for the profile; held: this window plays; busy: another window plays; lost: taken from here. */
export type ProfileState = "checking" | "held" | "busy" | "lost";

/** Set across a reload by a window that takes its profile back. */
const TAKE_OVER_KEY = "profile_take_over";

/**
 * One window plays the player's profile at a time. At start-up the shell claims it before the local
 * store is read; a window that finds it held elsewhere waits for the player to take it over, and a
 * window it is taken from stops saving and says so.
 */
export class ProfileGuard extends ChangeNotifier {
  private static current: ProfileGuard | null = null;

  static get instance(): ProfileGuard {
    ProfileGuard.current ??= new ProfileGuard();
    return ProfileGuard.current;
  }

  /** Tests only: the next use makes a fresh instance. */
  static resetForTests(): void {
    ProfileGuard.current = null;
  }

  state: ProfileState = "checking";
  private requested: (() => void) | null = null;
  private stopListening: (() => void) | null = null;

  /** Holds the profile, or waits until the player takes it over from the window that holds it. */
  async claim(): Promise<void> {
    const lock = platform().profileLock;
    this.stopListening ??= lock.onLost(() => {
      Database.instance.retire();
      this.setState("lost");
    });
    if (takeOverAsked()) {
      await lock.takeOver();
    } else if (!(await lock.acquire())) {
      this.setState("busy");
      await new Promise<void>((resolve) => {
        this.requested = resolve;
      });
      await lock.takeOver();
    }
    this.setState("held");
  }

  /**
   * The notice's button: a waiting window takes the profile and starts; a window the profile was
   * taken from starts again and takes it back (its store in memory is the other window's past).
   */
  takeOver(): void {
    if (this.state === "busy") {
      const resume = this.requested;
      this.requested = null;
      resume?.();
    } else if (this.state === "lost") {
      askTakeOverAfterReload();
      globalThis.location?.reload();
    }
  }

  private setState(state: ProfileState): void {
    this.state = state;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopListening?.();
    super.dispose();
  }
}

function takeOverAsked(): boolean {
  try {
    const asked = globalThis.sessionStorage?.getItem(TAKE_OVER_KEY) === "1";
    if (asked) globalThis.sessionStorage.removeItem(TAKE_OVER_KEY);
    return asked;
  } catch {
    return false;
  }
}

function askTakeOverAfterReload(): void {
  try {
    globalThis.sessionStorage?.setItem(TAKE_OVER_KEY, "1");
  } catch {
    // Without session storage the reloaded window asks again, which is only one more tap.
  }
}
