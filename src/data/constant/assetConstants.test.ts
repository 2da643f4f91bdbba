/*
 * Checks picture paths, enum numbers and the width ratio against literal values, so a renamed
 * picture or a renumbered pet fails here. Only the ratio case needs a platform. The cleanup after
 * each test clears both the cached ratio and the installed platform, so neither reaches the next
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../../platform/Platform";
import { AssetButtons } from "./AssetButtons";
import { AssetButtonType } from "./AssetButtonType";
import { AssetCharacters } from "./AssetCharacters";
import { AssetConstant } from "./AssetConstant";
import { AssetConstantButton } from "./AssetConstantButton";
import { CharacterType, characterName } from "./CharacterType";
import { WindowSize } from "./WindowSize";

afterEach(() => {
  AssetConstant.resetForTests();
  resetPlatform();
});

describe("asset constants", () => {
  it("names the pictures of every pet", () => {
    const duck = AssetCharacters.getCharacter(CharacterType.duck);
    expect(duck.idle).toEqual([
      "assets/image/character/duck/duck_idle_0.webp",
      "assets/image/character/duck/duck_idle_1.webp",
    ]);
    expect(duck.eat).toHaveLength(5);
    expect(duck.eatWithoutHands[4]).toBe("assets/image/character/duck/duck_eat_4_without_hands.webp");
    // The eight walk frames count from 0, so the last one is 7.
    expect(duck.walk.at(-1)).toBe("assets/image/character/duck/duck_walk_7.webp");
    expect(AssetCharacters.panda.hands).toBe("assets/image/character/panda/panda_hands.webp");
    // The id is the enum's number, not a position: rabbit is 2 although it stands fifth in the
    // array being searched.
    expect(AssetCharacters.getCharacterByName("rabbit")?.id).toBe(2);
    expect(AssetCharacters.getCharacterByName("rabbit")?.characterType).toBe(CharacterType.rabbit);
    expect(AssetCharacters.getCharacterByName("lobby_theme_sunny_day")).toBeNull();
    expect([0, 1, 2, 3, 4, 5].map((i) => characterName(i))).toEqual([
      "duck",
      "dog",
      "rabbit",
      "bear",
      "cat",
      "panda",
    ]);
  });

  it("names the button pictures by type", () => {
    expect(AssetButtons.medium2.normalPath).toBe("assets/image/button/btn_medium2.webp");
    expect(AssetButtons.large.pressedPath).toBe("assets/image/button/btn_large_pressed.webp");
    expect(new AssetConstantButton(AssetButtonType.small).disabledPath).toBe(
      "assets/image/button/btn_small_disabled.webp",
    );
    expect(Object.keys(AssetButtons)).toEqual(["medium", "medium2", "large"]);
    expect([WindowSize.large, WindowSize.medium, WindowSize.small]).toEqual([0, 1, 2]);
  });

  it("measures the width ratio once", () => {
    // The platform must be in place before the ratio is read, because the first read measures the
    // screen and keeps the result. Here 390 / 375 gives 1.04.
    createMemoryPlatform({ install: true });
    expect(AssetConstant.ratio).toBeCloseTo(390 / 375, 10);
  });
});
