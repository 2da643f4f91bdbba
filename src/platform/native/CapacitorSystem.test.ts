// @vitest-environment happy-dom
import { AppWeb } from "@capacitor/app/dist/esm/web.js";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserSystem } from "../system/BrowserSystem";
import { browserLifecycleDriver, type SystemFixture, systemContract } from "../system/systemContract";
import { type AppPlugin, CapacitorSystem, installBackButton } from "./CapacitorSystem";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

const packageInfo = {
  appName: "Fidgo Pop",
  packageName: "kelvo.game.fidgo",
  version: "1.0.0",
  buildNumber: "1",
};

/** The status bar and orientation plugins as documented, recording what they were asked. */
function devicePlugins(refuse = false) {
  const calls: string[] = [];
  const answer = async (call: string) => {
    calls.push(call);
    if (refuse) throw new Error("not implemented on this platform");
  };
  return {
    calls,
    statusBar: { hide: () => answer("hide status bar") },
    orientation: { lock: (o: { orientation: string }) => answer(`lock ${o.orientation}`) },
  };
}

/** The app plugin's web implementation: the page's visibility stands for the phone's activity. */
async function onWebPlugin(): Promise<SystemFixture> {
  const devices = devicePlugins(true);
  const system = await CapacitorSystem.create(
    { app: new AppWeb() as unknown as AppPlugin, ...devices },
    new BrowserSystem({ packageInfo }),
    packageInfo,
  );
  return { system, ...browserLifecycleDriver(window) };
}

describe("CapacitorSystem system contract (the app plugin's web implementation)", () => {
  for (const c of systemContract) it(c.name, async () => c.run(await onWebPlugin()));
});

/** A fake of the app plugin's documented API, with the back button the web part lacks. */
function fakeApp(info = { name: "Fidgo Pop", id: "kelvo.game.fidgo", version: "1.4.2", build: "42" }) {
  const listeners = new Map<string, (event: never) => void>();
  const removed: string[] = [];
  const calls: string[] = [];
  const app = {
    getInfo: async () => info,
    addListener: async (event: string, listener: (event: never) => void) => {
      listeners.set(event, listener);
      return { remove: async () => void removed.push(event) };
    },
    minimizeApp: async () => void calls.push("minimize"),
  } as unknown as AppPlugin;
  const fire = (event: string, data: unknown) => listeners.get(event)?.(data as never);
  return { app, fire, removed, calls };
}

describe("CapacitorSystem", () => {
  it("hides the status bar, locks portrait and names the installed package", async () => {
    const devices = devicePlugins();
    const system = await CapacitorSystem.create(
      { app: fakeApp().app, ...devices },
      new BrowserSystem({ packageInfo }),
      packageInfo,
    );
    await system.setImmersive();
    await system.lockPortrait();
    expect(devices.calls).toEqual(["hide status bar", "lock portrait"]);
    expect(system.packageInfo()).toEqual({
      appName: "Fidgo Pop",
      packageName: "kelvo.game.fidgo",
      version: "1.4.2",
      buildNumber: "42",
    });
  });

  it("keeps the build's package information where the phone gives none", async () => {
    const app = { ...fakeApp().app, getInfo: () => Promise.reject(new Error("web")) } as AppPlugin;
    const system = await CapacitorSystem.create(
      { app, ...devicePlugins() },
      new BrowserSystem({ packageInfo }),
      packageInfo,
    );
    expect(system.packageInfo()).toEqual(packageInfo);
  });

  it("stops listening to the phone once the last subscriber has gone", async () => {
    const { app, fire, removed } = fakeApp();
    const system = await CapacitorSystem.create(
      { app, ...devicePlugins() },
      new BrowserSystem({ packageInfo }),
      packageInfo,
    );
    const seen: string[] = [];
    const stop = system.onLifecycle((s) => seen.push(s));
    fire("appStateChange", { isActive: false });
    fire("appStateChange", { isActive: false });
    fire("appStateChange", { isActive: true });
    stop();
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(["inactive", "paused", "resumed"]);
    expect(removed).toEqual(["appStateChange"]);
  });
});

describe("installBackButton", () => {
  it("goes back through the popups' history while there is some, and otherwise sends the game to the background", async () => {
    const { app, fire, calls } = fakeApp();
    let backs = 0;
    const history = {
      back: () => {
        backs += 1;
      },
    } as History;
    const stop = installBackButton(app, { history });
    await Promise.resolve();
    fire("backButton", { canGoBack: true });
    expect([backs, calls]).toEqual([1, []]);
    fire("backButton", { canGoBack: false });
    await Promise.resolve();
    expect([backs, calls]).toEqual([1, ["minimize"]]);
    stop();
  });
});
