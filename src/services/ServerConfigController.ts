import { ChangeNotifier } from "../base/ChangeNotifier";
import { watchServerEnv } from "../data/gameCloud";
import { ServerEnvModel } from "../data/records/ServerEnvModel";
import { Env } from "./Env";

/** Follows configs/env and tells the screens whether this app is older than the minimum version. */
export class ServerConfigController extends ChangeNotifier {
  updateRequired = false;
  private readonly stopWatching: () => void;

  constructor() {
    super();
    this.stopWatching = watchServerEnv(
      (data) => this.onEnv(data),
      (error) => console.log("ServerConfigController: configs/env", error),
    );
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
