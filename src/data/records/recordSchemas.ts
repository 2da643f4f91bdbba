import * as v from "valibot";
import { decoTypeValues } from "./DecoType";
import type { KnownItems } from "./knownItems";
import {
  booleanOr,
  decimalKey,
  form,
  integer,
  integerOr,
  jsonMapOf,
  optionalInteger,
  optionalText,
  text,
  textList,
  textListOr,
} from "./schemaParts";

/*
 * The stored forms of the records, described once: the game reads its files and documents through
 * them, the content checks hold the published files to them and the cloud checks the player's
 * document with them. Each `...Entries` is the form's members; `form(...)` of them reads leniently
 * (unknown keys are ignored, so an older game reads a newer file), `strictForm(...)` refuses them.
 */

const COUNT = "a whole number of at least 0";
/** A count the game keeps (gems, exp): a whole number from 0 up, 0 when missing or null. */
const count = () => v.nullish(v.pipe(v.number(COUNT), v.safeInteger(COUNT), v.minValue(0, COUNT)), 0);
const STARS = "a star count from 0 to 3";
const stars = () => v.pipe(v.number(STARS), v.safeInteger(STARS), v.minValue(0, STARS), v.maxValue(3, STARS));
const NAME = "a string of at most 128 characters";
/** An item's name; when the catalogues are known, one they name (`what` says of which kind). */
function itemName(known: ReadonlySet<string> | undefined, what: string) {
  const name = v.pipe(v.string(NAME), v.maxLength(128, NAME));
  return known
    ? v.pipe(
        name,
        v.check((item: string) => known.has(item), what),
      )
    : name;
}
const NAMES = "a list of at most 64 names";
function itemNames(known: ReadonlySet<string> | undefined, what: string) {
  return v.nullish(v.pipe(v.array(itemName(known, what), NAMES), v.maxLength(64, NAMES)), () => []);
}

/**
 * The player's record ("user" in app.json, and in the cloud document users/<uid>), with the bounds a
 * real record stays in: the game never stores negative or fractional gems, more stars than three,
 * endless lists or, once the catalogues are known (`known`), items they do not name. The same form
 * reads a download (which is installed only when it reads), mends the phone's own save
 * (`repairRecord`), and is the cloud's check of what a player writes.
 */
export function userEntriesOf(known: KnownItems | null = null) {
  return {
    gems: count(),
    exp: count(),
    /** Best stars by game mode, then by difficulty, both keyed by decimal strings. */
    clearedStages: v.nullish(
      v.pipe(
        jsonMapOf(
          decimalKey(),
          v.pipe(
            jsonMapOf(decimalKey(), stars(), "a map of star counts"),
            v.maxEntries(8, "a map of at most 8 difficulties"),
          ),
          "a map of game modes",
        ),
        v.maxEntries(16, "a map of at most 16 game modes"),
      ),
      () => ({}),
    ),
    characters: itemNames(known?.pets, "a pet the catalogues name"),
    selectedCharacter: v.nullish(itemName(known?.pets, "a pet the catalogues name")),
    gameConsoles: itemNames(known?.consoles, "a console the catalogues name"),
    selectedGameConsole: v.nullish(itemName(known?.consoles, "a console the catalogues name")),
    lobbyThemes: itemNames(known?.lobbyThemes, "a lobby theme the catalogues name"),
    selectedLobbyTheme: v.nullish(itemName(known?.lobbyThemes, "a lobby theme the catalogues name")),
  };
}
/** The record's form where the catalogues are not consulted. */
export const userEntries = userEntriesOf();
export const userSchema = form(userEntries);

/**
 * The cloud document users/<uid>: the player's record beside the push token and the notification
 * switch the game keeps there.
 */
export function userDocumentEntriesOf(known: KnownItems | null = null) {
  return {
    ...userEntriesOf(known),
    token: v.nullish(v.pipe(v.string("a string"), v.maxLength(4096, "a string of at most 4096 characters"))),
    pushEnabled: v.nullish(v.boolean("a boolean")),
  };
}
export const userDocumentEntries = userDocumentEntriesOf();

export const questEntries = {
  code: text(),
  character: optionalText(),
  star: optionalInteger(),
  gameId: optionalInteger(),
  difficulty: optionalInteger(),
  rewardGems: integerOr(100),
  missionCount: integerOr(1),
  missionCompleteCount: integerOr(0),
  claimed: booleanOr(false),
};
export const questSchema = form(questEntries);

export const gameConsoleEntries = {
  name: text(),
  url: text(),
  bodyUrl: optionalText(),
  popButtonUrl: text(),
  popButtonPressedUrl: text(),
  /** Hexadecimal ARGB colours without prefix. */
  activeGradients: textList(),
  activeColor: text(),
};
export const gameConsoleSchema = form(gameConsoleEntries);

export const decoShopProductEntries = {
  name: text(),
  price: integer(),
  decoType: v.picklist(decoTypeValues, `one of ${decoTypeValues.join(", ")}`),
  url: text(),
  created: optionalInteger(),
};
export const decoShopProductSchema = form(decoShopProductEntries);

export const shopProductEntries = {
  productId: text(),
  productType: text(),
  priceText: text(),
  amount: integer(),
  assetImageType: text(),
};
export const shopProductSchema = form(shopProductEntries);

export const serverEnvEntries = {
  minVersion: optionalText(),
  iosAds: textListOr(),
};
export const serverEnvSchema = form(serverEnvEntries);

/** A product as the store's product query answers it. */
export const storeProductEntries = {
  id: text(),
  title: text(),
  description: text(),
  price: text(),
  rawPrice: v.pipe(v.number("a number"), v.finite("a number")),
  currencyCode: text(),
  currencySymbol: text(),
};

/** configs/versions: data-file name to integer version. */
export const versionsSchema = jsonMapOf(v.string(), integer(), "an object of file versions");

/** A language file: one flat object of text key to text. */
export const languageFileSchema = jsonMapOf(v.string(), text(), "a JSON object of texts");
