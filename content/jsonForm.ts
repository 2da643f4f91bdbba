/**
 * A small checker for the stored JSON forms of the records, kept apart from the game's own readers so that
 * the published content is checked against the forms themselves rather than against one reading of them.
 */
export type FieldKind =
  | "string"
  | "string?"
  | "int"
  | "int?"
  | "number"
  | "stringList"
  | "stringList?"
  | { oneOf: readonly string[] };

export interface JsonForm {
  record: string;
  fields: Readonly<Record<string, FieldKind>>;
}

export const GAME_CONSOLE_FORM: JsonForm = {
  record: "GameConsoleModel",
  fields: {
    name: "string",
    url: "string",
    bodyUrl: "string?",
    popButtonUrl: "string",
    popButtonPressedUrl: "string",
    activeGradients: "stringList",
    activeColor: "string",
  },
};

export const DECO_TYPES = ["lobbyTheme", "character", "characterAccessory", "gameConsole"] as const;

export const DECO_SHOP_PRODUCT_FORM: JsonForm = {
  record: "DecoShopProductModel",
  fields: { name: "string", price: "int", decoType: { oneOf: DECO_TYPES }, url: "string", created: "int?" },
};

export const SHOP_PRODUCT_FORM: JsonForm = {
  record: "ShopProductModel",
  fields: {
    productId: "string",
    productType: "string",
    priceText: "string",
    amount: "int",
    assetImageType: "string",
  },
};

export const SERVER_ENV_FORM: JsonForm = {
  record: "ServerEnvModel",
  fields: { minVersion: "string?", iosAds: "stringList?" },
};

/** A product as the store's product query answers it. */
export const STORE_PRODUCT_FORM: JsonForm = {
  record: "store product",
  fields: {
    id: "string",
    title: "string",
    description: "string",
    price: "string",
    rawPrice: "number",
    currencyCode: "string",
    currencySymbol: "string",
  },
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function fieldError(kind: FieldKind, value: unknown): string | null {
  const absent = value === undefined || value === null;
  if (typeof kind === "object") {
    return typeof value === "string" && kind.oneOf.includes(value)
      ? null
      : `must be one of ${kind.oneOf.join(", ")}`;
  }
  switch (kind) {
    case "string":
      return typeof value === "string" ? null : "must be a string";
    case "string?":
      return absent || typeof value === "string" ? null : "must be a string or null";
    case "int":
      return Number.isSafeInteger(value) ? null : "must be an integer";
    case "int?":
      return absent || Number.isSafeInteger(value) ? null : "must be an integer or null";
    case "number":
      return typeof value === "number" && Number.isFinite(value) ? null : "must be a number";
    case "stringList":
      return Array.isArray(value) && value.every((e) => typeof e === "string")
        ? null
        : "must be a list of strings";
    case "stringList?":
      return absent || (Array.isArray(value) && value.every((e) => typeof e === "string"))
        ? null
        : "must be a list of strings or null";
  }
}

/**
 * The problems of one value against a form, empty when it conforms. Keys the form does not know are reported
 * too: a reader ignores them, so a misspelt optional key would otherwise vanish without a trace.
 */
export function checkForm(value: unknown, form: JsonForm): string[] {
  if (!isObject(value)) return [`${form.record}: expected a JSON object`];
  const problems: string[] = [];
  for (const [key, kind] of Object.entries(form.fields)) {
    const error = fieldError(kind, value[key]);
    if (error)
      problems.push(`${form.record} "${key}" ${error}, got ${JSON.stringify(value[key]) ?? "nothing"}`);
  }
  for (const key of Object.keys(value)) {
    if (!(key in form.fields)) problems.push(`${form.record}: unknown key "${key}"`);
  }
  return problems;
}

/** The problems of every element of a JSON array, each prefixed with its position. */
export function checkArrayForm(value: unknown, form: JsonForm): string[] {
  if (!Array.isArray(value)) return [`${form.record} file: expected a JSON array`];
  return value.flatMap((element, i) => checkForm(element, form).map((problem) => `[${i}] ${problem}`));
}

/** `configs/versions`: data-file name to integer version. */
export function checkVersionsForm(value: unknown): string[] {
  if (!isObject(value)) return ["configs/versions: expected a JSON object"];
  return Object.entries(value)
    .filter(([, version]) => !Number.isSafeInteger(version))
    .map(
      ([file, version]) => `configs/versions "${file}" must be an integer, got ${JSON.stringify(version)}`,
    );
}

/** A language file: one flat object of text key to text. */
export function checkLanguageForm(value: unknown, name: string): string[] {
  if (!isObject(value)) return [`${name}: expected a JSON object`];
  return Object.entries(value)
    .filter(([, text]) => typeof text !== "string")
    .map(([key]) => `${name} "${key}" must be a string`);
}
