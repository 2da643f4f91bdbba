import type { BuiltInLanguage } from "./builtInLanguage";

export type ShellTextKey =
  | "profileBusy"
  | "takeOver"
  | "saveFailed"
  | "retry"
  | "restored"
  | "startedAfresh"
  | "ok"
  | "switchOffer"
  | "switchConfirm"
  | "yes"
  | "no";

/**
 * What the game says about the player's saved progress. Built in rather than in the language files:
 * some of it is said before a language file is on the phone, or while the phone's storage fails.
 * "switchConfirm" takes this phone's gems and the account's gems.
 */
export const SHELL_TEXTS: Record<BuiltInLanguage, Record<ShellTextKey, string>> = {
  enUS: {
    profileBusy: "The game is open in another window.",
    takeOver: "Play here",
    saveFailed: "Your progress could not be saved. Free some space and try again.",
    retry: "Retry",
    restored: "Your progress was restored.",
    startedAfresh: "Your saved progress could not be read, so a new game was started. The old save was kept.",
    ok: "OK",
    switchOffer: "This Google account already has saved progress. Load it on this phone?",
    switchConfirm: "Replace this phone's progress ({0} gems) with the Google account's ({1} gems)?",
    yes: "Yes",
    no: "No",
  },
  koKR: {
    profileBusy: "게임이 다른 창에서 열려 있어요.",
    takeOver: "여기서 하기",
    saveFailed: "진행 상황을 저장하지 못했어요. 저장 공간을 확보한 뒤 다시 시도해 주세요.",
    retry: "다시 시도",
    restored: "진행 상황을 복원했어요.",
    startedAfresh:
      "저장된 진행 상황을 읽을 수 없어 새 게임을 시작했어요. 이전 저장 데이터는 보관해 두었어요.",
    ok: "확인",
    switchOffer: "이 Google 계정에 저장된 진행 상황이 있어요. 이 기기에서 불러올까요?",
    switchConfirm: "이 기기의 진행 상황(젬 {0}개)을 Google 계정의 진행 상황(젬 {1}개)으로 바꿀까요?",
    yes: "예",
    no: "아니요",
  },
  jaJP: {
    profileBusy: "ゲームが別のウィンドウで開かれています。",
    takeOver: "ここで遊ぶ",
    saveFailed: "進行状況を保存できませんでした。空き容量を確保して、もう一度お試しください。",
    retry: "再試行",
    restored: "進行状況を復元しました。",
    startedAfresh:
      "保存された進行状況を読み込めなかったため、新しいゲームを始めました。以前のデータは保管してあります。",
    ok: "OK",
    switchOffer: "このGoogleアカウントには保存された進行状況があります。この端末に読み込みますか？",
    switchConfirm:
      "この端末の進行状況（ジェム{0}個）をGoogleアカウントの進行状況（ジェム{1}個）に置き換えますか？",
    yes: "はい",
    no: "いいえ",
  },
};
