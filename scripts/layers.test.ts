import { describe, expect, it } from "vitest";
import { gameImports, importsOf, layerBreaches, repositoryRoot } from "./layers";

/** The breaches in one module of this source, among a few modules that exist. */
function breachesOf(from: string, source: string): string[] {
  const known = new Set([
    "src/player/AuthController.ts",
    "src/services/Localization.ts",
    "src/ui/controllerHooks.tsx",
    "src/ui/popups/AlertPopup.tsx",
    "src/scenes/lobby/state/LobbyController.ts",
    "src/scenes/game/view/Game.tsx",
    "src/platform/Platform.ts",
    "src/platform/files/Files.ts",
    "src/services/Env.ts",
    from,
  ]);
  return layerBreaches(importsOf(from, source, known)).map((b) => `${b.specifier}: ${b.rule}`);
}

describe("the game's layers", () => {
  it("hold in the game as it is", () => {
    const imports = gameImports(repositoryRoot);
    // The walk found the game: the popup manager's own imports are among them.
    expect(imports.some((one) => one.from === "src/ui/PopupMananger.tsx")).toBe(true);
    expect(layerBreaches(imports)).toEqual([]);
  });

  it.each([
    ["src/platform/local/LocalFiles.ts", 'import { Env } from "../../env";', /platform layer/],
    ["src/platform/memory/MemoryAds.ts", 'import type { X } from "../../game/view/Game";', /platform layer/],
    ["src/ui/BasePopup.tsx", 'import { Game } from "../game/view/Game";', /no scene/],
    ["src/ui/PopupMananger.tsx", 'const l = import("../lobby/controller/LobbyController");', /no scene/],
    [
      "src/ui/popupScreens.ts",
      'import { AuthController } from "../common/controller/AuthController";',
      /player's state/,
    ],
    [
      "src/ui/popupOperations.ts",
      'export type { AuthController } from "../common/controller/AuthController";',
      /player's state/,
    ],
    ["src/scenes/lobby/state/LobbyController.ts", 'import { useState } from "react";', /no React/],
    ["src/services/AdManager.ts", 'import { createRoot } from "react-dom/client";', /no React/],
  ])("refuses %s importing: %s", (from, source, rule) => {
    const found = breachesOf(from, source);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(rule);
  });

  it.each([
    ["src/platform/local/LocalFiles.ts", 'import type { Files } from "../files/Files";'],
    ["src/ui/JText.tsx", 'import { Localization } from "../common/controller/Localization";'],
    ["src/ui/popupContext.ts", 'import { useControllerScope } from "../common/controller/controllerHooks";'],
    ["src/ui/PopupMananger.tsx", 'import { AlertPopup } from "../common/component/AlertPopup";'],
    ["src/ui/controllerHooks.tsx", 'import { useSyncExternalStore } from "react";'],
    [
      "src/scenes/lobby/view/Lobby.tsx",
      'import { AuthController } from "../../common/controller/AuthController";',
    ],
    ["src/ui/popups.test.tsx", 'import { AuthController } from "../common/controller/AuthController";'],
  ])("lets %s import: %s", (from, source) => {
    expect(breachesOf(from, source)).toEqual([]);
  });
});
