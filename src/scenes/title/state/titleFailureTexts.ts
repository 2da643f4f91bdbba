import { platform } from "../../../platform/Platform";
import { Localization } from "../../../services/Localization";

interface FailureTexts {
  message: string;
  retry: string;
}

// Built in rather than in the language files: a first start without the cloud has no language file yet.
const TEXTS: Record<string, FailureTexts> = {
  enUS: { message: "Couldn't connect.\nCheck your connection and try again.", retry: "Retry" },
  koKR: { message: "연결할 수 없어요.\n인터넷 연결을 확인하고 다시 시도해 주세요.", retry: "다시 시도" },
  jaJP: { message: "接続できませんでした。\n通信環境を確認して、もう一度お試しください。", retry: "再試行" },
};

function languageOfLocale(locale: string): string {
  const lower = locale.toLowerCase();
  if (lower.startsWith("ko")) return "koKR";
  if (lower.startsWith("ja")) return "jaJP";
  return "enUS";
}

/** The title's failure texts in the game's language, or the phone's when no language is loaded yet. */
export function titleFailureTexts(textsLoaded: boolean): FailureTexts {
  let code = "enUS";
  try {
    code = textsLoaded ? Localization.instance.currentLanguage : languageOfLocale(platform().system.locale());
  } catch {
    // No platform (a test without one): English.
  }
  return TEXTS[code] ?? (TEXTS.enUS as FailureTexts);
}
