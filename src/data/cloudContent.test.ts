import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../platform/Platform";
import { QuestMananger } from "../player/QuestMananger";
import { buildQuestCode } from "../scenes/lobby/state/questUtils";
import { Localization } from "../services/Localization";
import { Database } from "./Database";
import { DATA_FILES } from "./dataSync";
import { parseArgb } from "./GameConsole";
import { dataFileUrl, readVersionMap } from "./gameCloud";
import { DecoType } from "./records/DecoType";
import { ServerEnvModel } from "./records/ServerEnvModel";
import { UserModel } from "./records/UserModel";

/*
 * The content the local cloud publishes, read through the game's own records and services: a
 * catalogue or document the game cannot read fails here rather than on a phone.
 */

const contentDir = join(import.meta.dirname, "../../content");
const dataDir = join(contentDir, "data");
const readContent = (...path: string[]) => readFileSync(join(contentDir, ...path), "utf8");

let fake: MemoryPlatform;

beforeEach(() => {
  fake = createMemoryPlatform({ install: true });
  vi.spyOn(console, "log").mockImplementation(() => {});
  Database.resetForTests();
  Localization.resetForTests();
  const versions = JSON.parse(readContent("documents", "configs", "versions.json"));
  fake.documents.seed("configs/versions", versions);
  for (const name of readdirSync(dataDir)) {
    const text = readFileSync(join(dataDir, name), "utf8")
      .replaceAll("{{CLOUD_ORIGIN}}", fake.config.cloudOrigin)
      .replaceAll("{{CLOUD_BUCKET}}", fake.config.storageBucket);
    fake.http.route(dataFileUrl(name), { body: text, chunkSize: 4096 });
  }
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

describe("the cloud's content", () => {
  it("publishes versions of at least every data file and an environment this version runs under", () => {
    const versions = readVersionMap(
      JSON.parse(readContent("documents", "configs", "versions.json")),
      "versions",
    );
    for (const name of DATA_FILES) expect(versions.get(name), name).toBeGreaterThan(0);
    const env = ServerEnvModel.fromJson(JSON.parse(readContent("documents", "configs", "env.json")));
    expect(env.needUpdate("1.0.0")).toBe(false);
  });

  it("syncs and reads every catalogue through the records", async () => {
    const db = Database.instance;
    await db.loadData();
    expect(fake.http.requests).toHaveLength(DATA_FILES.length);

    expect(db.gameConsoleList[0]?.name).toBe("game_console_pinkstar");
    for (const model of db.gameConsoleList) {
      for (const url of [model.url, model.popButtonUrl, model.popButtonPressedUrl])
        expect(url).toMatch(/^http/);
      expect(model.activeGradients.length).toBeGreaterThan(0);
      [...model.activeGradients, model.activeColor].forEach(parseArgb);
    }
    // Every published console has the body the game draws behind its board.
    for (const model of db.gameConsoleList) expect(model.bodyUrl, model.name).toMatch(/^http/);

    const names = db.decoShopProductList.map((p) => p.name);
    expect(new Set(names).size).toBe(names.length);
    for (const start of ["duck", "game_console_pinkstar", "lobby_theme_sunny_day"])
      expect(names).toContain(start);
    const duck = db.decoShopProductList.find((p) => p.name === "duck");
    expect(duck?.url).toBe("assets/image/character/duck/duck_idle_0.webp");
    expect(duck?.isDownloadable).toBe(false);
    for (const product of db.decoShopProductList) {
      if (product.name !== "duck") expect(product.url, product.name).toMatch(/^http/);
      if (product.decoType === DecoType.gameConsole) {
        expect(db.gameConsoleList.map((c) => c.name)).toContain(product.name);
      }
    }

    const amounts = db.shopProductList.map((p) => p.amount);
    expect(amounts.length).toBeGreaterThan(0);
    expect(amounts).toEqual([...amounts].sort((a, b) => a - b));
  });

  it.each(["enUS", "koKR", "jaJP"])("gives every quest a finished display text in %s", async (code) => {
    await Database.instance.loadData();
    await Database.instance.saveData("language", code);
    await Localization.instance.init();
    expect(Localization.instance.currentLanguage).toBe(code);
    const user = UserModel.fromJson({ characters: ["duck", "panda"], clearedStages: { "0": {}, "3": {} } });
    const quests = new QuestMananger(user);
    await quests.loaded;
    const all = [...quests._makeQuest(user.characters, [0, 3]), ...quests.mainQuests];
    for (const quest of all) {
      const text = buildQuestCode(quest);
      expect(text, quest.key).not.toBe(quest.code);
      expect(text, quest.key).not.toMatch(/\{\d\}/);
    }
  });
});
