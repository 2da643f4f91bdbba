// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../platform/Platform";
import { Audio } from "../services/Audio";
import { DesignGuide } from "../services/DesignGuide";
import { advance, type Rendered, renderView, settle } from "../ui/renderTestKit";
import { MyHomePage } from "./MyHomePage";

// The long-lived controllers read the local store when made; these stand-ins only note when that is.
const shell = vi.hoisted(() => ({ made: [] as string[], disposed: [] as string[] }));
vi.mock("../player/AuthController", async () => {
  const { ChangeNotifier } = await import("../base/ChangeNotifier");
  return {
    AuthController: class extends ChangeNotifier {
      constructor() {
        super();
        shell.made.push("auth");
      }
      override dispose() {
        shell.disposed.push("auth");
        super.dispose();
      }
    },
  };
});
vi.mock("../services/ServerConfigController", async () => {
  const { ChangeNotifier } = await import("../base/ChangeNotifier");
  return {
    ServerConfigController: class extends ChangeNotifier {
      constructor() {
        super();
        shell.made.push("serverConfig");
      }
    },
  };
});
vi.mock("../scenes/title/state/TitleLoading", () => ({
  TitleLoading: {
    instance: {
      start: async () => {
        shell.made.push("titleLoading");
        return true;
      },
    },
  },
}));
vi.mock("./SceneSwitcher", () => ({ SceneSwitcher: () => <div data-testid="switcher" /> }));

let fake: MemoryPlatform;
let view: Rendered | null = null;
const $ = (testId: string) => document.querySelector(`[data-testid="${testId}"]`);
const FRAME = 16;

function started(): { promise: Promise<void>; resolve(): void } {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = createMemoryPlatform({ install: true });
  shell.made = [];
  shell.disposed = [];
  DesignGuide.resetForTests();
});
afterEach(() => {
  view?.unmount();
  view = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
  document.body.innerHTML = "";
});

describe("MyHomePage", () => {
  it("draws the splash at once and keeps it while the services start, making no controller before", async () => {
    const services = started();
    view = renderView(<MyHomePage servicesReady={services.promise} />);
    expect($("splash")).not.toBeNull();
    advance(FRAME);
    expect($("splash")?.querySelector('[data-animator="fade"] img')).not.toBeNull();
    advance(5000);
    await settle();
    expect(shell.made).toEqual([]);
    expect(fake.system.lifecycleListenerCount).toBe(0);
    expect($("switcher")).toBeNull();
    expect($("screen")?.getAttribute("data-scene")).toBeNull();

    services.resolve();
    await settle();
    expect(shell.made).toEqual(["auth", "serverConfig", "titleLoading"]);
    expect(fake.system.lifecycleListenerCount).toBe(1);
    // The splash time was long up: the cross-fade to the scenes starts at once and takes 1500 ms.
    expect($("switcher")).not.toBeNull();
    expect($("screen")?.getAttribute("data-scene")).toBe("title");
    advance(1400);
    expect($("splash")).not.toBeNull();
    advance(200);
    expect($("splash")).toBeNull();
  });

  it("with the services ready early, shows the scenes 1500 ms after the first frame, not sooner", async () => {
    view = renderView(<MyHomePage servicesReady={Promise.resolve()} />);
    await settle();
    // The account's sign-in and the title's loading start during the splash.
    expect(shell.made).toEqual(["auth", "serverConfig", "titleLoading"]);
    advance(FRAME);
    advance(1450);
    expect($("switcher")).toBeNull();
    advance(100);
    expect($("switcher")).not.toBeNull();
    expect($("splash")).not.toBeNull();
  });

  it("forwards the app's lifecycle to the audio and lets go of it and the controllers when removed", async () => {
    const audio = { onAppResume: vi.fn(), onAppPause: vi.fn() };
    vi.spyOn(Audio, "instance", "get").mockReturnValue(audio as unknown as Audio);
    view = renderView(<MyHomePage servicesReady={Promise.resolve()} />);
    await settle();
    fake.system.fireLifecycle("paused");
    fake.system.fireLifecycle("resumed");
    expect(audio.onAppPause).toHaveBeenCalledTimes(1);
    expect(audio.onAppResume).toHaveBeenCalledTimes(1);
    view.unmount();
    view = null;
    expect(fake.system.lifecycleListenerCount).toBe(0);
    expect(shell.disposed).toEqual(["auth"]);
  });
});
