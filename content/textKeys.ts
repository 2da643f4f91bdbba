/**
 * The text keys the screens look up, with the number of arguments each one is given. A language file must
 * hold every key here, use exactly the placeholders {0} … {n-1} of its argument count, and nothing else.
 */
import { CONSOLES, LOBBY_THEMES, PETS } from "./contentNames";

/** Keys the screens name directly. */
export const SCREEN_TEXT_KEYS: readonly string[] = [
  "age_popup_title",
  "age_popup_header",
  "age_popup_description",
  "popup_ok",
  "popup_no",
  "popup_yes",
  "popup_store",
  "popup_watch_ad",
  "ad_not_available",
  "popup_write_review_title",
  "popup_write_review_body",
  "popup_write_review_btn",
  "alert_err_title",
  "err_not_enough_gem",
  "currency_shop_title",
  "currency_shop_loading",
  "currency_shop_phone_apps",
  "currency_shop_not_sold",
  "currency_shop_unavailable",
  "daily_quest_title",
  "claim",
  "quest_popup_title",
  "quest_category_main",
  "quest_completed",
  "screen_rotate_hint",
  "game_paused_ready",
  "game_paused_tap",
  "game_mode_name_0",
  "game_mode_name_1",
  "game_mode_name_2",
  "game_mode_name_3",
  "game_mode_description_0",
  "game_mode_description_1",
  "game_mode_description_2",
  "game_mode_description_3",
  "easy",
  "normal",
  "hard",
  "game_round",
  "game_tutorial_script_0",
  "tutorial_script_0",
  "game_result_get_twice",
  "game_result_get_twice_tip",
  "lobby_go_pop",
  "lobby_menu_shop",
  "lobby_menu_deco",
  "lobby_menu_setting",
  "lobby_menu_quest",
  "lobby_menu_gift",
  "lobby_reward_popup_body",
  "lobby_block_ad",
  "reward_gems",
  "reward_popup_title",
  "purchase_item_complete_body",
  "setting_popup_title",
  "setting_connect_social",
  "setting_language",
  "setting_bgm",
  "setting_sound_effect",
  "setting_haptic",
  "setting_notification",
  "setting_turn_on",
  "setting_turn_off",
  "setting_notification_blocked",
  "setting_inquiry",
  "shop_screen_tab_lobby",
  "shop_screen_tab_pet",
  "shop_screen_tab_game",
  "shop_screen_equip",
  "update_popup_title",
  "update_popup_body",
  // The reset confirmation and the alert after it look their messages up as keys.
  "Reset",
  "Please restart app",
];

/**
 * Quest codes and how many arguments their texts receive: the difficulty, the pet, the game mode and the
 * star count, each only when the quest has that condition, in that order.
 */
export const QUEST_TEXT_ARGUMENTS: Readonly<Record<string, number>> = {
  quest_lobby_claim_gift: 0,
  quest_get_2x_after_game: 0,
  quest_watch_ad_5: 0,
  quest_play_with_character_and_succeed: 1, // pet
  quest_play_with_character_and_get_star: 2, // pet, stars
  quest_play_game_with_character_and_succeed: 2, // pet, mode
  quest_play_game_with_character_and_get_star: 3, // pet, mode, stars
  quest_play_and_get_star: 1, // stars
  quest_play_game_difficulty_and_get_star: 3, // difficulty, mode, stars
  quest_play_game_and_get_star: 1, // mode
};

/** Keys filled with arguments outside the quests. */
const SCREEN_TEXT_ARGUMENTS: Readonly<Record<string, number>> = {
  reward_gems: 1, // the gem amount
  purchase_item_complete_body: 1, // the item's name, already looked up
  setting_inquiry: 1, // the support address
};

export const MAX_SAYINGS_PER_PET = 10;

export function sayingKey(pet: string, index: number): string {
  return `${pet}_saying_${index}`;
}

/** Every key a language file must hold (sayings are checked on their own: each pet needs some, not all ten). */
export function requiredTextKeys(): string[] {
  return [...SCREEN_TEXT_KEYS, ...Object.keys(QUEST_TEXT_ARGUMENTS), ...PETS, ...LOBBY_THEMES, ...CONSOLES];
}

/** Keys a language file may hold: the required ones and up to ten sayings per pet. */
export function isKnownTextKey(key: string): boolean {
  if (requiredTextKeys().includes(key)) return true;
  return PETS.some((pet) => {
    for (let i = 0; i < MAX_SAYINGS_PER_PET; i++) if (key === sayingKey(pet, i)) return true;
    return false;
  });
}

export function argumentCount(key: string): number {
  return QUEST_TEXT_ARGUMENTS[key] ?? SCREEN_TEXT_ARGUMENTS[key] ?? 0;
}

/** The distinct placeholder indices of a text, ascending; "{12}" counts, "{x}" does not. */
export function placeholdersOf(text: string): number[] {
  const found = new Set<number>();
  for (const match of text.matchAll(/\{(\d+)\}/g)) found.add(Number(match[1]));
  return [...found].sort((a, b) => a - b);
}
