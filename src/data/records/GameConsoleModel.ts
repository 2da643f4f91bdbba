import { gameConsoleSchema } from "./recordSchemas";
import type { JsonMap } from "./schemaParts";
import { readRecord } from "./schemaRead";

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
    const f = readRecord(gameConsoleSchema, json, RECORD);
    return new GameConsoleModel(
      f.name,
      f.url,
      f.bodyUrl ?? null,
      f.popButtonUrl,
      f.popButtonPressedUrl,
      f.activeGradients,
      f.activeColor,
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
