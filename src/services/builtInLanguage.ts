import { platform } from "../platform/Platform";
import { Localization } from "./Localization";

export type BuiltInLanguage = "enUS" | "koKR" | "jaJP";

function isBuiltIn(code: string | null): code is BuiltInLanguage {
  return code === "enUS" || code === "koKR" || code === "jaJP";
}

function languageOfLocale(locale: string): BuiltInLanguage {
  const lower = locale.toLowerCase();
  if (lower.startsWith("ko")) return "koKR";
  if (lower.startsWith("ja")) return "jaJP";
  return "enUS";
}

/**
 * The language of a text the game builds in, for what it must say before a language file may be on
 * the phone (or while the phone's storage fails): the loaded language, else the phone's.
 */
export function builtInLanguage(): BuiltInLanguage {
  const loaded = Localization.loadedLanguage();
  if (isBuiltIn(loaded)) return loaded;
  try {
    return languageOfLocale(platform().system.locale());
  } catch {
    // No platform (a test without one): English.
    return "enUS";
  }
}

/** The text of a table of built-in texts in the built-in language. */
export function builtInText<K extends string>(
  table: Record<BuiltInLanguage, Record<K, string>>,
  key: K,
): string {
  return table[builtInLanguage()][key];
}
