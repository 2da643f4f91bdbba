import { Broadcast } from "../base/Broadcast";
import { Database } from "../data/Database";
import { readLanguageFile } from "../data/dataFileReaders";
import { platform } from "../platform/Platform";

const LANGUAGES = ["enUS", "koKR", "jaJP"] as const;

const HUMAN_READABLE: Record<string, string> = {
  enUS: "English",
  koKR: "한국어",
  jaJP: "日本語",
};

/** The page's language tag for each language of the game (what a screen reader speaks the texts in). */
const PAGE_LANGUAGE: Record<string, string> = {
  enUS: "en",
  koKR: "ko",
  jaJP: "ja",
};

/** The page's `lang` for a language of the game. */
export function pageLanguageOf(code: string): string {
  return PAGE_LANGUAGE[code] ?? "en";
}

/** The language of the game and its texts, looked up by text key. */
export class Localization {
  private static current: Localization | null = null;

  static get instance(): Localization {
    Localization.current ??= new Localization();
    return Localization.current;
  }

  /** Tests only: the next use makes a fresh instance. */
  static resetForTests(): void {
    Localization.current = null;
  }

  /** The language whose texts are loaded; null before any language file has been read. */
  static loadedLanguage(): string | null {
    const current = Localization.current;
    return current?.textsLoaded ? current.currentLanguage : null;
  }

  readonly languages: readonly string[] = LANGUAGES;
  currentLanguage = "enUS";
  private table: Record<string, string> = { lobby_block_ad: "광고끄기" };
  private stream: Broadcast<string> | null = null;
  private textsLoaded = false;

  private constructor() {}

  /** Each language change is sent here; the text views listen. */
  get languageCodeStream(): Broadcast<string> {
    this.stream ??= new Broadcast<string>();
    return this.stream;
  }

  /** The saved language, or one chosen from the phone's locale. */
  async init(): Promise<void> {
    const saved = this.savedLanguage();
    let code: string;
    if (saved !== null) {
      code = saved;
    } else {
      code = this.fromLocale(platform().system.locale());
      console.log(`selected lastLanguage: ${code}`);
    }
    console.log(`lastLanguage: ${code}`);
    await this.setLanguage(code);
  }

  /** The language `init` will choose, told without loading it (the start downloads its file first). */
  startLanguage(): string {
    return this.savedLanguage() ?? this.fromLocale(platform().system.locale());
  }

  private savedLanguage(): string | null {
    const saved = Database.instance.getData("language");
    return typeof saved === "string" && this.languages.includes(saved) ? saved : null;
  }

  private fromLocale(locale: string): string {
    // Browsers name locales "ko-KR", phones "ko_KR".
    const parts = locale
      .toLowerCase()
      .split(/[_-]/)
      .filter((part) => part.length > 0);
    return this.languages.find((code) => parts.some((part) => code.startsWith(part))) ?? "enUS";
  }

  async setLanguage(code: string): Promise<void> {
    this.currentLanguage = code;
    const name = `${code}.json`;
    // A language other than the start's may still be on its way from the cloud.
    await Database.instance.whenDataFileSynced(name);
    const json = await Database.instance.readJsonDataFile(name);
    this.table = readLanguageFile(name, json);
    this.textsLoaded = true;
    // The page speaks the language its texts are now shown in.
    if (typeof document !== "undefined") document.documentElement.lang = pageLanguageOf(code);
    this.languageCodeStream.add(code);
    void Database.instance.saveData("language", code);
  }

  /** The text of a key (the key itself when it has none), with {0}, {1}, … filled from args. */
  getString(key: string, args: readonly unknown[] = []): string {
    let text = Object.hasOwn(this.table, key) ? (this.table[key] as string) : key;
    args.forEach((arg, i) => {
      text = text.replaceAll(`{${i}}`, String(arg));
    });
    return text;
  }

  getHumanReadableLanguageCode(code: string = this.currentLanguage): string {
    return HUMAN_READABLE[code] ?? code;
  }
}
