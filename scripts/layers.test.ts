import { describe, expect, it } from "vitest";
import {
  describeBreach,
  gameImports,
  gameModules,
  importsOf,
  layerBreaches,
  repositoryRoot,
  roomOf,
} from "./layers";

/** A few modules that exist, so that relative imports resolve as in the game. */
const KNOWN = [
  "src/player/AuthController.ts",
  "src/services/Localization.ts",
  "src/services/Audio.ts",
  "src/ui/controllerHooks.tsx",
  "src/ui/popups/AlertPopup.tsx",
  "src/ui/JText.tsx",
  "src/data/Database.ts",
  "src/data/records/UserModel.ts",
  "src/data/records/recordSchemas.ts",
  "src/scenes/lobby/state/LobbyController.ts",
  "src/scenes/lobby/view/Lobby.tsx",
  "src/scenes/game/view/Game.tsx",
  "src/scenes/game/state/GameController.ts",
  "src/platform/Platform.ts",
  "src/platform/files/Files.ts",
  "src/platform/cloud/localCloudTestKit.ts",
  "src/base/ChangeNotifier.ts",
  "server/app.ts",
];

/** The breaches of one module holding this source, as "target: rule" lines. */
function breachesOf(from: string, source: string): string[] {
  const known = new Set([...KNOWN, from]);
  return layerBreaches(importsOf(from, source, known), [from]).map((b) => `${b.target}: ${b.rule}`);
}

describe("the game's layers", () => {
  it("hold in the game and the local cloud as they are", () => {
    const modules = gameModules(repositoryRoot);
    const imports = gameImports(repositoryRoot, modules);
    // The walk found the game and the cloud: the popup manager's and the cloud's record imports are among them.
    expect(imports.some((one) => one.from === "src/ui/PopupMananger.tsx")).toBe(true);
    expect(imports.some((one) => one.from.startsWith("server/") && one.target.startsWith("src/"))).toBe(true);
    // Every module of the game has a room (tests may sit anywhere).
    const rooms = modules.filter((path) => path.startsWith("src/") && !/\.test\.tsx?$/.test(path));
    expect(rooms.filter((path) => !roomOf(path))).toEqual([]);
    expect(layerBreaches(imports, modules).map(describeBreach)).toEqual([]);
  });

  it.each([
    [
      "a record → the player's account",
      "src/data/records/UserModel.ts",
      'import { AuthController } from "../../player/AuthController";',
      /data may import only data, base, platform/,
    ],
    [
      "the local store → a lobby view",
      "src/data/Database.ts",
      'import type { Lobby } from "../scenes/lobby/view/Lobby";',
      /data may import only/,
    ],
    [
      "a service → the game's view",
      "src/services/Haptic.ts",
      'export { Game } from "../scenes/game/view/Game";',
      /services may import only services, data, base, platform/,
    ],
    [
      "the tutorial → the lobby",
      "src/scenes/tutorial/view/TutorialScene.tsx",
      'import { Lobby } from "../../lobby/view/Lobby";',
      /scenes\/tutorial\/view may import only scenes\/tutorial\/view/,
    ],
    [
      "the game → the lobby, fetched late",
      "src/scenes/game/view/Game.tsx",
      'const lobby = import("../../lobby/state/LobbyController");',
      /scenes\/game\/view may import only/,
    ],
    [
      "the audio service → React",
      "src/services/Audio.ts",
      'import { useEffect } from "react";',
      /services uses no React/,
    ],
    [
      "the local store → React DOM",
      "src/data/Database.ts",
      'import { flushSync } from "react-dom";',
      /data uses no React/,
    ],
    [
      "the UI kit → the local store",
      "src/ui/JText.tsx",
      'import { Database } from "../data/Database";',
      /views never read or write the local store/,
    ],
    [
      "the platform → the local cloud",
      "src/platform/local/LocalFiles.ts",
      'import type { CloudApp } from "../../../server/app";',
      /imports nothing from outside src/,
    ],
    [
      "the UI kit → the player's account (type only)",
      "src/ui/popupOperations.ts",
      'export type { AuthController } from "../player/AuthController";',
      /ui may import only ui, services, data, base, platform/,
    ],
    [
      "a scene's state → its views",
      "src/scenes/lobby/state/LobbyController.ts",
      'import { Lobby } from "../view/Lobby";',
      /scenes\/lobby\/state may import only scenes\/lobby\/state/,
    ],
    [
      "the base → a service",
      "src/base/ChangeNotifier.ts",
      'import { Audio } from "../services/Audio";',
      /base may import only base/,
    ],
    [
      "the game → a test kit",
      "src/platform/local/LocalCloud.ts",
      'import { startCloud } from "../cloud/localCloudTestKit";',
      /only tests and test kits/,
    ],
    [
      "the local cloud → a game view",
      "server/routes.ts",
      'import { Lobby } from "../src/scenes/lobby/view/Lobby";',
      /local cloud imports nothing of the game but its records/,
    ],
  ])("refuses %s", (_name, from, source, rule) => {
    const found = breachesOf(from, source);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(rule);
  });

  it("refuses JSX in a room without React, though no import names React", () => {
    expect(breachesOf("src/player/Greeting.tsx", "export const Greeting = () => null;")).toEqual([
      "react/jsx-runtime: player uses no React",
    ]);
  });

  it("refuses a module outside every room", () => {
    expect(breachesOf("src/misc/helper.ts", 'import { wait } from "../base/wait";')[0]).toMatch(/in no room/);
  });

  it("names both files of a breach", () => {
    const [one] = layerBreaches(
      importsOf("src/services/Audio.ts", 'import "../scenes/game/view/Game";', new Set(KNOWN)),
    );
    expect(one && describeBreach(one)).toMatch(
      /^src\/services\/Audio\.ts → src\/scenes\/game\/view\/Game\.tsx: /,
    );
  });

  it.each([
    ["src/platform/local/LocalFiles.ts", 'import type { Files } from "../files/Files";'],
    ["src/ui/JText.tsx", 'import { Localization } from "../services/Localization";'],
    ["src/ui/popupContext.ts", 'import { useControllerScope } from "./controllerHooks";'],
    ["src/ui/PopupMananger.tsx", 'import { AlertPopup } from "./popups/AlertPopup";'],
    ["src/ui/controllerHooks.tsx", 'import { useSyncExternalStore } from "react";'],
    ["src/scenes/lobby/view/Lobby.tsx", 'import { AuthController } from "../../../player/AuthController";'],
    ["src/scenes/lobby/view/Lobby.tsx", 'import { LobbyController } from "../state/LobbyController";'],
    ["src/scenes/game/view/Game.tsx", 'import { GameController } from "../state/GameController";'],
    ["src/app/sceneViews.tsx", 'const lobby = import("../scenes/lobby/view/Lobby");'],
    ["src/player/QuestMananger.ts", 'import { Database } from "../data/Database";'],
    ["src/scenes/title/state/TitleSceneState.ts", 'import { Database } from "../../../data/Database";'],
    ["src/platform/local/appPackageInfo.ts", 'import pkg from "../../../package.json";'],
    [
      "server/cloud/documentRoutes.ts",
      'import { cloudUserDocumentEntries } from "../../src/data/records/recordSchemas";',
    ],
    ["src/ui/popups.test.tsx", 'import { AuthController } from "../player/AuthController";'],
    ["src/platform/cloud/localCloudTestKit.ts", 'import { buildCloud } from "../../../server/app";'],
    [
      "src/scenes/game/view/PressEffectsLayer.ts",
      'new Worker(new URL("./pressEffectsWorker.ts", import.meta.url));',
    ],
  ])("lets %s import: %s", (from, source) => {
    expect(breachesOf(from, source)).toEqual([]);
  });

  it("reads a worker's address as an import", () => {
    const found = breachesOf(
      "src/data/Database.ts",
      'new Worker(new URL("../scenes/game/view/Game.tsx", import.meta.url));',
    );
    expect(found[0]).toMatch(/data may import only/);
  });
});
