/**
 * The items every player owns from the first finished game on: the default of each kind, and what
 * the app falls back to when a selected item is missing from the catalogue.
 */
export const STARTER_PET = "duck";
export const STARTER_CONSOLE = "game_console_pinkstar";
export const DEFAULT_LOBBY_THEME = "lobby_theme_sunny_day";
