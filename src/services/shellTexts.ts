import type { MendedPart } from "../data/records/UserModel";
import type { BuiltInLanguage } from "./builtInLanguage";

type PartKey = `part_${MendedPart}`;

export type ShellTextKey =
  | "profileBusy"
  | "takeOver"
  | "saveFailed"
  | "retry"
  | "restored"
  | "startedAfresh"
  | "mended"
  | "mendedEarlier"
  | "listJoin"
  | "mendedEarlierToo"
  | PartKey
  | "ok"
  | "switchOffer"
  | "switchConfirm"
  | "yes"
  | "no"
  | "cloudAway";

/**
 * What the game says about the player's saved progress. Built in rather than in the language files:
 * some of it is said before a language file is on the phone, or while the phone's storage fails.
 * "switchConfirm" takes this phone's gems and the account's gems; "mended" and "mendedEarlierToo" the
 * parts mended, joined by "listJoin" (see `mendedText`).
 */
export const SHELL_TEXTS: Record<BuiltInLanguage, Record<ShellTextKey, string>> = {
  enUS: {
    profileBusy: "The game is open in another window.",
    takeOver: "Play here",
    saveFailed: "Your progress could not be saved. Free some space and try again.",
    retry: "Retry",
    restored: "Your progress was restored.",
    startedAfresh: "Your saved progress could not be read, so a new game was started. The old save was kept.",
    mended: "Part of your save was damaged and has been repaired ({0}). Everything else was kept.",
    mendedEarlier: "Your save was damaged, so the one made just before it was loaded.",
    listJoin: ", ",
    mendedEarlierToo: "Your save was damaged, so the one made just before it was loaded and repaired ({0}).",
    part_gems: "gems",
    part_exp: "experience",
    part_stars: "stars",
    part_pets: "pets",
    part_consoles: "consoles",
    part_themes: "lobby themes",
    ok: "OK",
    switchOffer: "This Google account already has saved progress. Load it on this phone?",
    switchConfirm: "Replace this phone's progress ({0} gems) with the Google account's ({1} gems)?",
    yes: "Yes",
    no: "No",
    cloudAway:
      "Can't reach the cloud right now. Your progress is saved on this phone and will be backed up once you're back online.",
  },
  koKR: {
    profileBusy: "게임이 다른 창에서 열려 있어요.",
    takeOver: "여기서 하기",
    saveFailed: "진행 상황을 저장하지 못했어요. 저장 공간을 확보한 뒤 다시 시도해 주세요.",
    retry: "다시 시도",
    restored: "진행 상황을 복원했어요.",
    startedAfresh:
      "저장된 진행 상황을 읽을 수 없어 새 게임을 시작했어요. 이전 저장 데이터는 보관해 두었어요.",
    mended: "저장 데이터 일부가 손상되어 복구했어요({0}). 나머지는 그대로 남아 있어요.",
    mendedEarlier: "저장 데이터가 손상되어 바로 전에 저장된 데이터를 불러왔어요.",
    listJoin: ", ",
    mendedEarlierToo: "저장 데이터가 손상되어 바로 전에 저장된 데이터를 불러와 복구했어요({0}).",
    part_gems: "젬",
    part_exp: "경험치",
    part_stars: "별",
    part_pets: "펫",
    part_consoles: "게임기",
    part_themes: "로비 테마",
    ok: "확인",
    switchOffer: "이 Google 계정에 저장된 진행 상황이 있어요. 이 기기에서 불러올까요?",
    switchConfirm: "이 기기의 진행 상황(젬 {0}개)을 Google 계정의 진행 상황(젬 {1}개)으로 바꿀까요?",
    yes: "예",
    no: "아니요",
    cloudAway:
      "지금은 클라우드에 연결할 수 없어요. 진행 상황은 이 기기에 저장되어 있고, 다시 연결되면 백업돼요.",
  },
  jaJP: {
    profileBusy: "ゲームが別のウィンドウで開かれています。",
    takeOver: "ここで遊ぶ",
    saveFailed: "進行状況を保存できませんでした。空き容量を確保して、もう一度お試しください。",
    retry: "再試行",
    restored: "進行状況を復元しました。",
    startedAfresh:
      "保存された進行状況を読み込めなかったため、新しいゲームを始めました。以前のデータは保管してあります。",
    mended: "セーブデータの一部が壊れていたため、修復しました（{0}）。ほかのデータはそのまま残っています。",
    mendedEarlier: "セーブデータが壊れていたため、直前のセーブデータを読み込みました。",
    listJoin: "、",
    mendedEarlierToo: "セーブデータが壊れていたため、直前のセーブデータを読み込んで修復しました（{0}）。",
    part_gems: "ジェム",
    part_exp: "経験値",
    part_stars: "星",
    part_pets: "ペット",
    part_consoles: "ゲーム機",
    part_themes: "ロビーテーマ",
    ok: "OK",
    switchOffer: "このGoogleアカウントには保存された進行状況があります。この端末に読み込みますか？",
    switchConfirm:
      "この端末の進行状況（ジェム{0}個）をGoogleアカウントの進行状況（ジェム{1}個）に置き換えますか？",
    yes: "はい",
    no: "いいえ",
    cloudAway:
      "現在クラウドに接続できません。進行状況はこの端末に保存されていて、接続が戻るとバックアップされます。",
  },
};

/** The notice of a mended save: the earlier save read, the parts mended, or both, in one language's texts. */
export function mendedText(
  texts: Readonly<Record<ShellTextKey, string>>,
  parts: readonly MendedPart[],
  earlierSave: boolean,
): string {
  if (parts.length === 0) return texts.mendedEarlier;
  const list = parts.map((part) => texts[`part_${part}`]).join(texts.listJoin);
  return (earlierSave ? texts.mendedEarlierToo : texts.mended).replace("{0}", list);
}
