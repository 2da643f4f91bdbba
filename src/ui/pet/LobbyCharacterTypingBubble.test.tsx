// @vitest-environment happy-dom

import { act } from "react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { CharacterType } from "../../data/constant/CharacterType";
import { Database } from "../../data/Database";
import { createMemoryPlatform, type MemoryPlatform } from "../../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../../platform/Platform";
import { setRandomSource } from "../../platform/random/Random";
import { Localization } from "../../services/Localization";
import { renderView } from "../renderTestKit";
import { bubbleShift, LobbyCharacterTypingBubble } from "./LobbyCharacterTypingBubble";
import { LobbySpeechTurn } from "./LobbySpeechTurn";

let fake: MemoryPlatform;

async function useTexts(texts: Record<string, string>): Promise<void> {
  await fake.files.write("enUS.json", new TextEncoder().encode(JSON.stringify(texts)));
  await Localization.instance.setLanguage("enUS");
}

beforeEach(async () => {
  fake = createMemoryPlatform({ install: true });
  vi.spyOn(console, "log").mockImplementation(() => {});
  Database.resetForTests();
  Localization.resetForTests();
  await Database.instance.ready;
  // Every silence is as short as it can be.
  setRandomSource(() => 0);
});

afterEach(() => {
  vi.useRealTimers();
  setRandomSource(Math.random);
  vi.restoreAllMocks();
  resetPlatform();
  document.body.innerHTML = "";
});

/** Moves fake time on, letting the talking loop's awaited steps and React's work run on the way. */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function bubbleOf(container: HTMLElement) {
  const box = container.querySelector<HTMLElement>('[data-testid="pet-bubble"]');
  return {
    // The letters typed so far (the whole saying beside them only sizes the box, unseen).
    shown:
      box?.style.visibility === "visible"
        ? (box.querySelector("[data-bubble-typed]")?.textContent ?? "")
        : "",
    // Nothing written yet is full opacity.
    opacity: box ? box.style.opacity || "1" : undefined,
  };
}

it("types out the one saying a pet has, holds it, fades it, and shows it whole the next time", async () => {
  await useTexts({ duck_saying_3: "Quack quack!", dog_saying_1: "Woof" });
  vi.useFakeTimers();
  const { container, unmount } = renderView(<LobbyCharacterTypingBubble type={CharacterType.duck} />);
  await advance(1);
  await advance(16);
  expect(bubbleOf(container).shown).toBe("");
  await advance(750);
  expect(bubbleOf(container).shown).toBe("Quack ");
  await advance(750);
  expect(bubbleOf(container).shown).toBe("Quack quack!");
  await advance(1900);
  expect(bubbleOf(container).opacity).toBe("1");
  // 3.5 s after the saying began, it fades out over 2 s.
  await advance(1100);
  expect(Number(bubbleOf(container).opacity)).toBeCloseTo(0.5, 1);
  await advance(900);
  expect(Number(bubbleOf(container).opacity)).toBeLessThan(0.01);
  // The next round finds the same saying: no typing, it is there at once.
  await advance(300);
  expect(bubbleOf(container)).toEqual({ shown: "Quack quack!", opacity: "1" });
  unmount();
});

it("never shows a bubble for a pet without sayings", async () => {
  await useTexts({ dog_saying_1: "Woof" });
  vi.useFakeTimers();
  const { container, unmount } = renderView(<LobbyCharacterTypingBubble type={CharacterType.cat} />);
  for (let i = 0; i < 20; i++) await advance(500);
  expect(container.querySelector('[data-testid="pet-bubble"]')).toBeNull();
  unmount();
});

it("lets one pet of a lobby talk at a time; the other speaks once the first has faded", async () => {
  await useTexts({ duck_saying_1: "Quack", dog_saying_1: "Woof" });
  vi.useFakeTimers();
  const speech = new LobbySpeechTurn();
  const { container, unmount } = renderView(
    <>
      <div data-pet="duck">
        <LobbyCharacterTypingBubble type={CharacterType.duck} speech={speech} />
      </div>
      <div data-pet="dog">
        <LobbyCharacterTypingBubble type={CharacterType.dog} speech={speech} />
      </div>
    </>,
  );
  const saying = (pet: string) => {
    const holder = container.querySelector<HTMLElement>(`[data-pet="${pet}"]`);
    if (!holder) throw new Error(`no ${pet}`);
    return bubbleOf(holder);
  };
  await advance(1);
  await advance(1600);
  expect(saying("duck").shown).toBe("Quack");
  expect(saying("dog").shown).toBe("");
  // The duck's saying ends 5.5 s after it began: then the dog may take the turn.
  for (let i = 0; i < 12; i++) await advance(500);
  expect(saying("dog").shown).toBe("Woof");
  expect(Number(saying("duck").opacity)).toBeLessThan(0.01);
  unmount();
});

it.each([
  // pet's left edge, bubble width, the screen's edges from the walking area's left → shift from centred
  { petLeft: 150, width: 80, span: [0, 390], shift: 0, why: "well inside: centred over the pet" },
  {
    petLeft: -20,
    width: 120,
    span: [0, 390],
    shift: 34,
    why: "past the left edge: moved right to the margin",
  },
  {
    petLeft: 340,
    width: 120,
    span: [0, 390],
    shift: -64,
    why: "past the right edge: moved left to the margin",
  },
  { petLeft: 100, width: 400, span: [0, 390], shift: 45, why: "wider than the screen: centred on it" },
  // A walking area half the screen wide, at its right: the screen starts 180 left of the area.
  {
    petLeft: 120,
    width: 226,
    span: [-180, 180],
    shift: -107,
    why: "an area of part of the screen: the screen bounds it",
  },
])("keeps a bubble on the screen: $why", ({ petLeft, width, span, shift }) => {
  expect(bubbleShift(petLeft, 100, width, span[0] ?? 0, span[1] ?? 0)).toBeCloseTo(shift, 5);
});

it("a pet's turn is kept until it gives it back, and only its holder can give it back", () => {
  const turn = new LobbySpeechTurn();
  const duck = {};
  const dog = {};
  expect(turn.take(duck)).toBe(true);
  expect(turn.take(duck)).toBe(true);
  expect(turn.take(dog)).toBe(false);
  turn.release(dog);
  expect(turn.take(dog)).toBe(false);
  turn.release(duck);
  expect(turn.take(dog)).toBe(true);
});
