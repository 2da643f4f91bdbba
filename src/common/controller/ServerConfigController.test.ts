import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Env } from "../../env";
import { installPlatform, resetPlatform } from "../../platform/Platform";
import { createFakePlatform } from "../cloud/fakePlatform";
import { ServerConfigController } from "./ServerConfigController";

let fake: ReturnType<typeof createFakePlatform>;

function setVersion(version: string) {
  Env.reset();
  Env.setPackageInfo({ appName: "Fidgo", packageName: "p", version, buildNumber: "1" });
}

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.platform);
  setVersion("1.9.9");
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  Env.reset();
  resetPlatform();
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ServerConfigController", () => {
  it("stays false without a configs/env document but still notifies", async () => {
    const controller = new ServerConfigController();
    const listener = vi.fn();
    controller.addListener(listener);
    await flush();
    expect(controller.updateRequired).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    controller.dispose();
  });

  it("follows the minimum version live, up and down", async () => {
    fake.documents.put("configs/env", { minVersion: "1.0.0" });
    const controller = new ServerConfigController();
    await flush();
    expect(controller.updateRequired).toBe(false);
    fake.documents.put("configs/env", { minVersion: "2.0.0" });
    expect(controller.updateRequired).toBe(true);
    fake.documents.put("configs/env", { iosAds: [] });
    expect(controller.updateRequired).toBe(false);
    controller.dispose();
    expect(fake.documents.watcherCount).toBe(0);
  });

  it("answers false for the minimum version itself", async () => {
    setVersion("2.0.0");
    fake.documents.put("configs/env", { minVersion: "2.0.0" });
    const controller = new ServerConfigController();
    await flush();
    expect(controller.updateRequired).toBe(false);
    controller.dispose();
  });

  it("keeps its value and logs when the document does not read", async () => {
    fake.documents.put("configs/env", { minVersion: "2.0.0" });
    const controller = new ServerConfigController();
    await flush();
    fake.documents.put("configs/env", { minVersion: 3 });
    expect(controller.updateRequired).toBe(true);
    expect(console.log).toHaveBeenCalled();
    controller.dispose();
  });
});
