import * as v from "valibot";
import { decoTypeValues } from "./DecoType";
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

export const userEntries = {
  gems: integerOr(0),
  exp: integerOr(0),
  /** Best stars by game mode, then by difficulty, both keyed by decimal strings. */
  clearedStages: v.nullish(
    jsonMapOf(
      decimalKey(),
      jsonMapOf(decimalKey(), integer(), "a map of star counts"),
      "a map of game modes",
    ),
    () => ({}),
  ),
  characters: textListOr(),
  selectedCharacter: optionalText(),
  gameConsoles: textListOr(),
  selectedGameConsole: optionalText(),
  lobbyThemes: textListOr(),
  selectedLobbyTheme: optionalText(),
};
export const userSchema = form(userEntries);

/**
 * The cloud document users/<uid>: the player's record beside the push token and the notification
 * switch the game keeps there.
 */
export const userDocumentEntries = {
  ...userEntries,
  token: optionalText(),
  pushEnabled: v.nullish(v.boolean("a boolean")),
};

const COUNT = "a whole number of at least 0";
const count = () => v.nullish(v.pipe(v.number(COUNT), v.safeInteger(COUNT), v.minValue(0, COUNT)));
const NAME = "a string of at most 128 characters";
const name = () => v.pipe(v.string(NAME), v.maxLength(128, NAME));
const NAMES = "a list of at most 64 names";
const names = () => v.nullish(v.pipe(v.array(name(), NAMES), v.maxLength(64, NAMES)));
const STARS = "a star count from 0 to 3";
function atMost<T extends object>(n: number, what: string) {
  return v.check((map: T) => Object.keys(map).length <= n, what);
}

/**
 * What the cloud lets a player write to users/<uid>: the document's form with the ranges a real record
 * stays in (the game never stores negative or fractional gems, more stars than three or endless lists).
 * The game's own reader stays lenient on ranges, so a record an earlier build stored is never lost.
 */
export const cloudUserDocumentEntries = {
  ...userDocumentEntries,
  gems: count(),
  exp: count(),
  clearedStages: v.nullish(
    v.pipe(
      jsonMapOf(
        decimalKey(),
        v.pipe(
          jsonMapOf(
            decimalKey(),
            v.pipe(integer(), v.minValue(0, STARS), v.maxValue(3, STARS)),
            "a map of star counts",
          ),
          atMost<Record<string, number>>(8, "a map of at most 8 difficulties"),
        ),
        "a map of game modes",
      ),
      atMost<Record<string, Record<string, number>>>(16, "a map of at most 16 game modes"),
    ),
  ),
  characters: names(),
  selectedCharacter: v.nullish(name()),
  gameConsoles: names(),
  selectedGameConsole: v.nullish(name()),
  lobbyThemes: names(),
  selectedLobbyTheme: v.nullish(name()),
  token: v.nullish(v.pipe(v.string("a string"), v.maxLength(4096, "a string of at most 4096 characters"))),
};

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
