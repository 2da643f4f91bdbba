// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform, type Platform, resetPlatform } from "../../platform/Platform";
import { Audio } from "../../services/Audio";
import { Env } from "../../services/Env";
import { ServerConfigController } from "../../services/ServerConfigController";
import { ControllerProvider } from "../controllerHooks";
import { setImageDecoderForTests } from "../imageLoader";
import { finger } from "../pointerTestKit";
import { renderView, settle } from "../renderTestKit";
import { storePageUrl, UpdatePopup } from "./UpdatePopup";

let publish: (data: Record<string, unknown> | null) => void = () => {};
let watching = 0;
const openUrl = vi.fn(async (_url: string) => true);

beforeEach(() => {
  watching = 0;
  Env.reset();
  Env.setPackageInfo({
    appName: "fidgo",
    packageName: "kelvo.game.fidgo",
    version: "1.0.0",
    buildNumber: "1",
  });
  installPlatform({
    documents: {
      watch: (_path: string, listener: (data: Record<string, unknown> | null) => void) => {
        watching++;
        publish = listener;
        return () => {};
      },
    },
    launcher: { openUrl },
    config: { storeHost: "play.google.com", androidPackageName: "kelvo.game.fidgo" },
  } as unknown as Platform);
  vi.spyOn(Audio, "instance", "get").mockReturnValue({ playSoundEffect: async () => {} } as unknown as Audio);
  setImageDecoderForTests(async (url) => Object.assign(new Image(), { src: url }));
});
afterEach(() => {
  vi.restoreAllMocks();
  openUrl.mockClear();
  resetPlatform();
  Env.reset();
  setImageDecoderForTests(null);
  document.body.innerHTML = "";
});

describe("UpdatePopup", () => {
  it("follows the minimum version live: covers the scene while too old, gone when lowered", async () => {
    const config = new ServerConfigController();
    const r = renderView(
      <ControllerProvider controllers={[config]}>
        <UpdatePopup />
      </ControllerProvider>,
    );
    const shown = () => r.container.querySelector('[data-testid="popup"][data-popup="update"]');
    expect(shown()).toBeNull();
    // The controller starts following configs/env once what it waits for has settled.
    await vi.waitFor(() => expect(watching).toBe(1));
    act(() => publish({ minVersion: "2.0.0" }));
    expect(shown()).not.toBeNull();
    await settle();
    const ok = r.container.querySelector('[data-testid="popup-ok"]')!;
    const f = finger(ok);
    f.down();
    f.up();
    expect(openUrl).toHaveBeenCalledWith("https://play.google.com/store/apps/details?id=kelvo.game.fidgo");
    // Pressing OK leaves the notice in place.
    expect(shown()).not.toBeNull();
    act(() => publish({ minVersion: "0.9.0" }));
    expect(shown()).toBeNull();
    config.dispose();
  });

  it("builds the store address with the package id as its query", () => {
    expect(storePageUrl("store.example", "a b")).toBe("https://store.example/store/apps/details?id=a+b");
  });
});
