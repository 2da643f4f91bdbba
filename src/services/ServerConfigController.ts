import { ChangeNotifier } from "../base/ChangeNotifier";
import { watchServerEnv } from "../data/gameCloud";
import { ServerEnvModel } from "../data/records/ServerEnvModel";
import { Env } from "./Env";

/** Follows configs/env and tells the screens whether this app is older than the minimum version. */
export class ServerConfigController extends ChangeNotifier {
  updateRequired = false;
  private stopWatching: () => void = () => {};

  /**
   * Starts following once `after` has settled: the shell holds it back until the title's load is
   * done, since the open stream takes one of the few downloads a phone's browser runs at a time.
   */
  constructor(after: Promise<unknown> = Promise.resolve()) {
    super();
    const watch = () => {
      if (this.disposed) return;
      this.stopWatching = watchServerEnv(
        (data) => this.onEnv(data),
        (error) => console.log("ServerConfigController: configs/env", error),
      );
    };
    void after.then(watch, watch);
  }

  private onEnv(data: Record<string, unknown> | null): void {
    if (data) {
      try {
        this.updateRequired = ServerEnvModel.fromJson(data).needUpdate(Env.packageInfo.version);
      } catch (error) {
        console.log("ServerConfigController: configs/env", error);
      }
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopWatching();
    super.dispose();
  }
}
