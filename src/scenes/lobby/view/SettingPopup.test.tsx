// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Database } from "../../../data/Database";
import { createMemoryPlatform, type MemoryPlatform } from "../../../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../../../platform/Platform";
import { AuthController } from "../../../player/AuthController";
import { Analytics } from "../../../services/Analytics";
import { Audio } from "../../../services/Audio";
import { Env } from "../../../services/Env";
import { Haptic } from "../../../services/Haptic";
import { Localization } from "../../../services/Localization";
import { setImageDecoderForTests } from "../../../ui/imageLoader";
import { finger } from "../../../ui/pointerTestKit";
import type { PopupContext } from "../../../ui/popupContext";
import { showPopup1 } from "../../../ui/popupOperations";
import { $, popups, renderPopupHost, tapAndSettle as tap } from "../../../ui/popupTestKit";
import { settle } from "../../../ui/renderTestKit";
import { LONG_PRESS_MS } from "../component/settingLongPress";
import * as restart from "../state/settingRestart";
import { SettingPopup } from "./SettingPopup";

let fake: MemoryPlatform;
let account: AuthController;
let context: PopupContext;

const on = (testId: string) => $(testId)?.dataset.on;

async function openSettings({ signIn = true } = {}) {
  account = new AuthController();
  if (signIn) await vi.waitFor(() => expect(account.user).toBeTruthy());
  context = renderPopupHost([account]).context;
  act(() => void showPopup1(context, AuthController, <SettingPopup />));
  await settle();
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  fake = createMemoryPlatform({ install: true });
  fake.attribution.holdStart = true;
  vi.spyOn(console, "log").mockImplementation(() => {});
  setImageDecoderForTests(async (url) => Object.assign(new Image(), { src: url }));
  Database.resetForTests();
  Analytics.resetForTests();
  Localization.resetForTests();
  Audio.resetForTests();
  Haptic.resetForTests();
  Env.reset();
  Env.setPackageInfo(fake.system.packageInfo());
  for (const code of ["enUS", "jaJP"]) {
    await fake.files.write(`${code}.json`, readFileSync(`content/data/${code}.json`, "utf8"));
  }
  await Localization.instance.setLanguage("enUS");
});
afterEach(() => {
  account?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setImageDecoderForTests(null);
  Env.reset();
  resetPlatform();
  document.body.innerHTML = "";
});

describe("SettingPopup", () => {
  it("shows the switches on at start, the version right after the v with its build, and the contact address", async () => {
    await openSettings();
    expect(popups()).toEqual(["setting"]);
    expect([on("setting-bgm"), on("setting-sfx"), on("setting-haptic")]).toEqual(["true", "true", "true"]);
    expect($("setting-version")?.textContent).toBe("v1.0.0 (1)");
    expect($("setting-contact")?.textContent).toBe("Inquiry : support@fidgo.local");
    expect($("setting-language")?.textContent).toBe("English");
  });

  it("names the contact line in the player's language", async () => {
    await openSettings();
    await act(() => Localization.instance.setLanguage("jaJP"));
    await settle();
    expect($("setting-contact")?.textContent).toBe("お問い合わせ : support@fidgo.local");
  });

  it("music off pauses the music and on resumes it; effects and haptics flip their switches", async () => {
    await Audio.instance.playBgm("lobby");
    const music = fake.audio.musicPlayers[0];
    await openSettings();
    expect(music?.playing).toBe(true);
    await tap($("setting-bgm"));
    expect([on("setting-bgm"), Audio.instance.setting.bgm, music?.playing]).toEqual(["false", false, false]);
    await tap($("setting-bgm"));
    expect([on("setting-bgm"), music?.playing]).toEqual(["true", true]);
    await tap($("setting-sfx"));
    await tap($("setting-haptic"));
    expect([Audio.instance.setting.sfx, Haptic.instance.isEnabled]).toEqual([false, false]);
    expect([on("setting-sfx"), on("setting-haptic")]).toEqual(["false", "false"]);
  });

  it("denied by the phone, the switch shows off with the reason, and the wish is written into a new document", async () => {
    // Denied at the first start: no push token, so the player has no cloud document yet.
    fake.push.permissionAnswer = "denied";
    await openSettings();
    const uid = fake.auth.currentUser()?.uid as string;
    expect(fake.documents.peek(`users/${uid}`)).toBeNull();
    expect(on("setting-notification")).toBe("false");
    expect($("setting-notification-blocked")?.textContent).toBe(
      "Notifications are turned off in your phone's settings.",
    );
    const asked = fake.push.permissionRequests;
    await tap($("setting-notification"));
    await vi.waitFor(() => expect(fake.documents.peek(`users/${uid}`)).toEqual({ pushEnabled: true }));
    expect(fake.push.permissionRequests).toBe(asked + 1);
    expect(on("setting-notification")).toBe("false");
  });

  it("allowed by the phone, the switch turns on and off through the document; turning it off asks nothing", async () => {
    await openSettings();
    const uid = fake.auth.currentUser()?.uid as string;
    await act(async () => {
      await fake.documents.update(`users/${uid}`, { pushEnabled: false });
    });
    expect(on("setting-notification")).toBe("false");
    expect($("setting-notification-blocked")).toBeNull();
    const asked = fake.push.permissionRequests;
    await tap($("setting-notification"));
    await vi.waitFor(() => expect(on("setting-notification")).toBe("true"));
    expect(fake.push.permissionRequests).toBe(asked + 1);
    await tap($("setting-notification"));
    await vi.waitFor(() => expect(on("setting-notification")).toBe("false"));
    expect(fake.push.permissionRequests).toBe(asked + 1);
    expect(fake.documents.peek(`users/${uid}`)).toMatchObject({ pushEnabled: false });
  });

  it("follows the document live: a change made elsewhere redraws the switch", async () => {
    await openSettings();
    const uid = fake.auth.currentUser()?.uid as string;
    await vi.waitFor(() => expect(on("setting-notification")).toBe("true"));
    await act(async () => {
      await fake.documents.update(`users/${uid}`, { pushEnabled: false });
    });
    expect(on("setting-notification")).toBe("false");
  });

  it("the Google button links the test account and turns yellow; linked, it does nothing more", async () => {
    await openSettings();
    expect($("setting-google")?.dataset.linked).toBe("false");
    await tap($("setting-google"));
    await vi.waitFor(() => expect($("setting-google")?.dataset.linked).toBe("true"));
    const link = vi.spyOn(account, "connectGoogle");
    await tap($("setting-google"));
    expect(link).not.toHaveBeenCalled();
  });

  it("without a signed-in account the Google button and the notification switch are disabled", async () => {
    fake.auth.failures.failNext("signInAnonymously", new Error("offline"));
    await openSettings({ signIn: false });
    expect($("setting-google")?.getAttribute("aria-disabled")).toBe("true");
    expect($("setting-notification")?.getAttribute("aria-disabled")).toBe("true");
  });

  it("the language list moves its highlight at once, redraws the texts in Japanese and stays open", async () => {
    await openSettings();
    await tap($("setting-language"));
    expect(popups()).toEqual(["setting", "language"]);
    // The settings' exit is hidden and inactive under the list.
    const exit = document.querySelector<HTMLElement>('[data-popup="setting"] [data-testid="popup-exit"]');
    await tap(exit);
    expect(popups()).toEqual(["setting", "language"]);
    await tap($("language-jaJP"));
    expect($("language-jaJP")?.dataset.selected).toBe("true");
    expect($("language-enUS")?.dataset.selected).toBe("false");
    await vi.waitFor(() => expect($("setting-bgm")?.getAttribute("aria-label")).toBe("BGM"));
    const title = document.querySelector<HTMLElement>('[data-jtext="setting_popup_title"]');
    expect(title?.textContent).toBe("設定");
    expect(title?.style.fontFamily).toContain("MPLUSRounded1c-Bold");
    expect(popups()).toEqual(["setting", "language"]);
    await tap(document.querySelector('[data-popup="language"] [data-testid="popup-back"]'));
    expect(popups()).toEqual(["setting"]);
    expect($("setting-language")?.textContent).toBe("日本語");
  });

  it("a short tap on the account label does nothing; a long press asks, and no leaves the data", async () => {
    await openSettings();
    const label = $("setting-account") as HTMLElement;
    const f = finger(label);
    f.down();
    await act(async () => vi.advanceTimersByTimeAsync(LONG_PRESS_MS - 100));
    f.up();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(popups()).toEqual(["setting"]);
    const reset = vi.spyOn(account, "resetUserData");
    f.down();
    await act(async () => vi.advanceTimersByTimeAsync(LONG_PRESS_MS));
    f.up();
    await settle();
    expect(popups()).toEqual(["setting", "confirm"]);
    await tap($("popup-no"));
    expect(popups()).toEqual(["setting"]);
    expect(reset).not.toHaveBeenCalled();
  });

  it("the restart waits for the store to be cleared", async () => {
    await openSettings();
    const reload = vi.spyOn(restart, "restartApp").mockImplementation(() => {});
    let clear: () => void = () => {};
    vi.spyOn(account, "resetUserData").mockReturnValue(
      new Promise<void>((resolve) => {
        clear = resolve;
      }),
    );
    const f = finger($("setting-account") as HTMLElement);
    f.down();
    await act(async () => vi.advanceTimersByTimeAsync(LONG_PRESS_MS));
    f.up();
    await settle();
    await tap($("popup-yes"));
    await tap($("popup-ok"));
    expect(reload).not.toHaveBeenCalled();
    clear();
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("a confirmed reset clears the store, and the restart notice's button restarts the app", async () => {
    await openSettings();
    const reload = vi.spyOn(restart, "restartApp").mockImplementation(() => {});
    const f = finger($("setting-account") as HTMLElement);
    f.down();
    await act(async () => vi.advanceTimersByTimeAsync(LONG_PRESS_MS));
    f.up();
    await settle();
    await tap($("popup-yes"));
    await vi.waitFor(() => expect(Database.instance.getData("user")).toBeUndefined());
    expect(popups()).toEqual(["setting", "alert"]);
    expect(reload).not.toHaveBeenCalled();
    await tap($("popup-ok"));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
