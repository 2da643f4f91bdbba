import { asJsonMap, type JsonMap, optionalString, requiredString, requiredStringList } from "./jsonFields";

const RECORD = "GameConsoleModel";

/** One console skin of the catalogue "game_console.json": where its pictures are and its colours. */
export class GameConsoleModel {
  constructor(
    readonly name: string,
    readonly url: string,
    /** The newer body picture; null or empty means none. */
    readonly bodyUrl: string | null,
    readonly popButtonUrl: string,
    readonly popButtonPressedUrl: string,
    /** Hexadecimal ARGB colours without prefix, e.g. "FFFFEF9D". */
    readonly activeGradients: readonly string[],
    readonly activeColor: string,
  ) {}

  static fromJson(json: unknown): GameConsoleModel {
    const map: JsonMap = asJsonMap(json, RECORD);
    return new GameConsoleModel(
      requiredString(map, "name", RECORD),
      requiredString(map, "url", RECORD),
      optionalString(map, "bodyUrl", RECORD),
      requiredString(map, "popButtonUrl", RECORD),
      requiredString(map, "popButtonPressedUrl", RECORD),
      requiredStringList(map, "activeGradients", RECORD),
      requiredString(map, "activeColor", RECORD),
    );
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      url: this.url,
      bodyUrl: this.bodyUrl,
      popButtonUrl: this.popButtonUrl,
      popButtonPressedUrl: this.popButtonPressedUrl,
      activeGradients: [...this.activeGradients],
      activeColor: this.activeColor,
    };
  }
}
