import { DEFAULT_LOBBY_THEME } from "../../../data/constant/starterItems";
import type { DecoShopProductModel } from "../../../data/records/DecoShopProductModel";
import { DecoType } from "../../../data/records/DecoType";
import type { QuestModel } from "../../../data/records/QuestModel";

/** Stacking order of the walking pets: later in this list is drawn later, so over the others. */
const PET_ORDER: readonly string[] = ["dog", "bear", "duck", "rabbit", "cat", "panda"];

const DAY_MS = 24 * 60 * 60 * 1000;
/** Whole days that must pass between two review requests. */
export const REVIEW_SPACING_DAYS = 4;

/**
 * The owned pets in drawing order: by their place in the pet order, descending, so the panda is
 * drawn first (under all) and the dog last (over all); a name outside the order comes after them.
 */
export function petsInDrawingOrder(characters: readonly string[]): string[] {
  const index = (name: string) => PET_ORDER.indexOf(name);
  return [...characters].sort((a, b) => index(b) - index(a));
}

/**
 * The background of the lobby: the catalogue entry of the selected theme; when the catalogue lacks
 * it, the default theme's entry; when it lacks that too, none (the lobby shows its plain colour).
 */
export function lobbyThemeProduct(
  catalogue: readonly DecoShopProductModel[],
  selectedTheme: string | null,
): DecoShopProductModel | null {
  const themes = catalogue.filter((product) => product.decoType === DecoType.lobbyTheme);
  const wanted = selectedTheme ?? DEFAULT_LOBBY_THEME;
  return (
    themes.find((product) => product.name === wanted) ??
    themes.find((product) => product.name === DEFAULT_LOBBY_THEME) ??
    null
  );
}

/** A catalogue entry by name (the starter items of the tutorial's end), or null. */
export function productNamed(
  catalogue: readonly DecoShopProductModel[],
  name: string,
): DecoShopProductModel | null {
  return catalogue.find((product) => product.name === name) ?? null;
}

/**
 * The deco button's new mark: never visited the shop, or some product was added after the last
 * visit. A stored time that is not a number counts as no visit.
 */
export function hasNewDeco(lastShopScreenTime: unknown, catalogue: readonly DecoShopProductModel[]): boolean {
  if (typeof lastShopScreenTime !== "number" || !Number.isFinite(lastShopScreenTime)) return true;
  return catalogue.some((product) => product.created !== null && product.created > lastShopScreenTime);
}

/** The quest button's new mark: a main quest is complete and its reward not yet taken. */
export function hasNewCompletedQuest(mainQuests: readonly QuestModel[]): boolean {
  return mainQuests.some((quest) => quest.missionCompleteCount >= quest.missionCount && !quest.claimed);
}

/**
 * Whether a review may be asked now: never after the player accepted one, and only once four full
 * days have passed since the last request (an unreadable stored time counts as none).
 */
export function isReviewDue(appReviewCompleted: unknown, lastReviewAsked: unknown, now: number): boolean {
  if (appReviewCompleted === true) return false;
  if (typeof lastReviewAsked !== "number" || !Number.isFinite(lastReviewAsked)) return true;
  return Math.floor((now - lastReviewAsked) / DAY_MS) >= REVIEW_SPACING_DAYS;
}
