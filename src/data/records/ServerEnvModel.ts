import { serverEnvSchema } from "./recordSchemas";
import type { JsonMap } from "./schemaParts";
import { readRecord } from "./schemaRead";

const RECORD = "ServerEnvModel";

function parseVersionPart(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  return Number.parseInt(trimmed, 10);
}

/** The server environment published in the cloud document configs/env. */
export class ServerEnvModel {
  constructor(
    /** The oldest app version that may still run: "major.minor.patch". */
    readonly minVersion: string | null,
    /** Ad unit ids for the other platform; carried, not used. */
    readonly iosAds: readonly string[],
  ) {}

  static fromJson(json: unknown): ServerEnvModel {
    const f = readRecord(serverEnvSchema, json, RECORD);
    return new ServerEnvModel(f.minVersion ?? null, f.iosAds);
  }

  toJson(): JsonMap {
    return { minVersion: this.minVersion, iosAds: [...this.iosAds] };
  }

  /** Whether the running version is older than the minimum; parts that don't parse are skipped. */
  needUpdate(currentVersion: string): boolean {
    if (this.minVersion === null) return false;
    const current = currentVersion.split(".");
    const minimum = this.minVersion.split(".");
    if (current.length !== 3 || minimum.length !== 3) return false;
    for (let i = 0; i < 3; i++) {
      const have = parseVersionPart(current[i] ?? "");
      const need = parseVersionPart(minimum[i] ?? "");
      if (have === null || need === null) continue;
      if (have < need) return true;
      if (have > need) return false;
    }
    return false;
  }
}
