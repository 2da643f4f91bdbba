/** The lobby as the app shows it, on the memory platform, for the lobby's component tests. */
import { afterEach, beforeEach, expect, vi } from "vitest";
import { Database } from "../../../data/Database";
import { DecoShopProductModel } from "../../../data/records/DecoShopProductModel";
import type { GameReward } from "../../../data/records/GameReward";
import { createMemoryPlatform, type MemoryPlatform } from "../../../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../../../platform/Platform";
import { AuthController } from "../../../player/AuthController";
import { AdManager } from "../../../services/AdManager";
import { Audio } from "../../../services/Audio";
import { DesignGuide } from "../../../services/DesignGuide";
import { Localization } from "../../../services/Localization";
import { SceneController } from "../../../services/SceneController";
import { ServerConfigController } from "../../../services/ServerConfigController";
import { ControllerProvider } from "../../../ui/controllerHooks";
import { setImageDecoderForTests } from "../../../ui/imageLoader";
import { PopupHost } from "../../../ui/PopupHost";
import { finger } from "../../../ui/pointerTestKit";
import { $, popups } from "../../../ui/popupTestKit";
import { advance, type Rendered, renderView, settle } from "../../../ui/renderTestKit";
import { LobbyScene } from "./LobbyScene";

export { $, popups };

export const START = new Date(2026, 5, 1, 12).getTime();

/** The running test's platform, account and scene controller. */
export const kit = {} as { fake: MemoryPlatform; auth: AuthController; scenes: SceneController };
let view: Rendered | null = null;
let serverConfig: ServerConfigController | null = null;

const product = (name: string, decoType: string, created?: number) =>
  DecoShopProductModel.fromJson({ name, price: 0, decoType, url: `http://cloud/${name}.png`, created });

export const text = (el: Element | null) =>
  [...(el?.querySelectorAll('[data-jtext-layer="fill"]') ?? [])].map((n) => n.textContent).join("");
export function tap(testId: string, within: ParentNode = document) {
  const el = within.querySelector(`[data-testid="${testId}"]`);
  if (!el) throw new Error(`nothing shows ${testId}`);
  const f = finger(el);
  f.down();
  f.up();
}
export const topPopup = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="popup"]')].at(-1) as HTMLElement;

export async function storedGems(): Promise<number> {
  const file = JSON.parse((await kit.fake.files.readText("app.json")) ?? "{}") as { user?: { gems: number } };
  return file.user?.gems ?? -1;
}

/** Rewrites of "app.json" from now on wait, once started, until `release`. */
export function holdSaves(): { started: () => number; release: () => void } {
  const write = kit.fake.files.write.bind(kit.fake.files);
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  let started = 0;
  vi.spyOn(kit.fake.files, "write").mockImplementation(async (path, data) => {
    if (path === "app.json.tmp") {
      started++;
      await gate;
    }
    return write(path, data);
  });
  return { started: () => started, release: () => open() };
}

/** Lets the views settle until `done` holds (a save landing takes a few turns). */
export async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !done(); i++) await settle();
  expect(done()).toBe(true);
}

/** A lobby for a player with this record, after the title has loaded the catalogue. */
export async function lobbyFor(
  user: Record<string, unknown>,
  store: Record<string, unknown> = {},
  reward: GameReward | null = null,
): Promise<void> {
  await Database.instance.ready;
  await Database.instance.saveData("user", user);
  for (const [key, value] of Object.entries(store)) await Database.instance.saveData(key, value);
  Database.instance.decoShopProductList.push(
    product("lobby_theme_sunny_day", "lobbyTheme"),
    product("duck", "character"),
    product("game_console_pinkstar", "gameConsole"),
    product("game_console_mintcloud", "gameConsole", START - 1000),
  );
  const auth = new AuthController();
  kit.auth = auth;
  await vi.waitFor(() => expect(auth.user && auth.questMananger).toBeTruthy());
  await auth.questMananger?.loaded;
  // As the result panel does: the reward is stored before the lobby shows it.
  if (reward)
    await auth.finishGame({ gameModeId: 0, difficultyIdx: 0, stars: 0, gems: reward.gems, exp: reward.exp });
  const scenes = new SceneController();
  kit.scenes = scenes;
  scenes.currentScene = "lobby";
  scenes.gameReward = reward;
  serverConfig = new ServerConfigController();
  view = renderView(
    <ControllerProvider controllers={[scenes, auth, serverConfig]}>
      <PopupHost>
        <LobbyScene />
      </PopupHost>
    </ControllerProvider>,
  );
  await settle();
  advance(20);
  await settle();
}

export const starter = {
  gems: 1200,
  exp: 40,
  clearedStages: { "0": {} },
  characters: ["duck"],
  selectedCharacter: "duck",
  gameConsoles: ["game_console_pinkstar"],
  selectedGameConsole: "game_console_pinkstar",
  lobbyThemes: ["lobby_theme_sunny_day"],
  selectedLobbyTheme: "lobby_theme_sunny_day",
};

/** A fresh memory platform, store, texts, ads and design guide for each test, under fake timers. */
export function setUpLobbyTests(): void {
  beforeEach(() => {
    vi.useFakeTimers({ now: START });
    vi.spyOn(console, "log").mockImplementation(() => {});
    kit.fake = createMemoryPlatform({ install: true });
    Database.resetForTests();
    Localization.resetForTests();
    AdManager.resetForTests();
    Audio.resetForTests();
    DesignGuide.resetForTests();
    DesignGuide.init(844, 390);
    setImageDecoderForTests(async (url) => Object.assign(new Image(), { src: url }));
    // No animation file is served here.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("missing", { status: 404 })),
    );
  });
  afterEach(() => {
    view?.unmount();
    view = null;
    kit.auth?.dispose();
    serverConfig?.dispose();
    serverConfig = null;
    setImageDecoderForTests(null);
    resetPlatform();
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
