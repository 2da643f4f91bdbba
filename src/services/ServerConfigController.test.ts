import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../platform/Platform";
import { Env } from "./Env";
import { ServerConfigController } from "./ServerConfigController";

let fake: MemoryPlatform;

function setVersion(version: string) {
  Env.reset();
  Env.setPackageInfo({ appName: "Fidgo", packageName: "p", version, buildNumber: "1" });
}

beforeEach(() => {
  fake = createMemoryPlatform({ install: true });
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
    fake.documents.seed("configs/env", { minVersion: "1.0.0" });
    const controller = new ServerConfigController();
    await flush();
    expect(controller.updateRequired).toBe(false);
    fake.documents.seed("configs/env", { minVersion: "2.0.0" });
    await flush();
    expect(controller.updateRequired).toBe(true);
    fake.documents.seed("configs/env", { iosAds: [] });
    await flush();
    expect(controller.updateRequired).toBe(false);
    controller.dispose();
    expect(fake.documents.watcherCount("configs/env")).toBe(0);
  });

  it("answers false for the minimum version itself", async () => {
    setVersion("2.0.0");
    fake.documents.seed("configs/env", { minVersion: "2.0.0" });
    const controller = new ServerConfigController();
    await flush();
    expect(controller.updateRequired).toBe(false);
    controller.dispose();
  });

  it("keeps its value and logs when the document does not read", async () => {
    fake.documents.seed("configs/env", { minVersion: "2.0.0" });
    const controller = new ServerConfigController();
    await flush();
    fake.documents.seed("configs/env", { minVersion: 3 });
    await flush();
    expect(controller.updateRequired).toBe(true);
    expect(console.log).toHaveBeenCalled();
    controller.dispose();
  });
});
