import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { uiColors } from "../../../ui/uiColors";
import { lobbyColors } from "./lobbyColors";
import { settingColors } from "./settingColors";
import { shopColors } from "./shopLayout";

/** The custom properties a stylesheet declares, by name. */
function customProperties(css: string): Record<string, string> {
  return Object.fromEntries(
    [...css.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map(([, name, value]) => [name, value?.trim()]),
  );
}

const kebab = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

describe.each([
  ["uiColors", uiColors, "src/ui/uiColors.css", "ui"],
  ["lobbyColors", lobbyColors, "src/scenes/lobby/component/lobbyColors.css", "lobby"],
  ["settingColors", settingColors, "src/scenes/lobby/component/settingColors.css", "setting"],
  ["shopColors", shopColors, "src/scenes/lobby/component/shopColors.css", "shop"],
] as const)("%s", (_, colours, sheet, prefix) => {
  it("has every colour in its stylesheet with the same value, and nothing the constants lack", () => {
    const expected = Object.fromEntries(
      Object.entries(colours).map(([key, value]) => [`--${prefix}-${kebab(key)}`, value]),
    );
    expect(customProperties(readFileSync(resolve(sheet), "utf8"))).toEqual(expected);
  });
});
