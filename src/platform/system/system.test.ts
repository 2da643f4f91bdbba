// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { BrowserSystem } from "./BrowserSystem";
import { toLocaleName } from "./localeName";
import { MemorySystem } from "./MemorySystem";
import { browserLifecycleDriver, type SystemFixture, systemContract } from "./systemContract";

const packageInfo = {
  appName: "Fidgo Pop",
  packageName: "kelvo.game.fidgo",
  version: "1.2.3",
  buildNumber: "4",
};

const implementations: [string, () => SystemFixture][] = [
  [
    "MemorySystem",
    () => {
      const system = new MemorySystem();
      return {
        system,
        goBackground: () => {
          system.fireLifecycle("inactive");
          system.fireLifecycle("paused");
        },
        goForeground: () => system.fireLifecycle("resumed"),
      };
    },
  ],
  [
    "BrowserSystem (happy-dom)",
    () => ({ system: new BrowserSystem({ packageInfo }), ...browserLifecycleDriver(window) }),
  ],
];

for (const [name, make] of implementations) {
  describe(`${name} system contract`, () => {
    for (const c of systemContract) it(c.name, () => c.run(make()));
  });
}

describe("toLocaleName", () => {
  it.each([
    ["en-US", "en_US"],
    ["ko-KR", "ko_KR"],
    ["ja", "ja"],
    ["EN-gb", "en_gb"],
    ["zh-Hant-TW", "zh_Hant_TW"],
    ["", "en_US"],
    [undefined, "en_US"],
    ["*", "en_US"],
  ])("%s gives %s", (tag, expected) => {
    expect(toLocaleName(tag)).toBe(expected);
  });
});

describe("BrowserSystem", () => {
  it("measures the screen element, falling back to the window", () => {
    const system = new BrowserSystem({ packageInfo });
    expect(system.screenSize()).toEqual({ width: window.innerWidth, height: window.innerHeight });
    const screen = document.createElement("div");
    screen.id = "screen";
    screen.getBoundingClientRect = () => ({ width: 375, height: 812 }) as DOMRect;
    document.body.append(screen);
    expect(system.screenSize()).toEqual({ width: 375, height: 812 });
    screen.remove();
  });

  it("stays quiet when focus comes and goes while the page is visible", () => {
    const system = new BrowserSystem({ packageInfo });
    const seen: string[] = [];
    const stop = system.onLifecycle((s) => seen.push(s));
    window.dispatchEvent(new Event("focus"));
    window.dispatchEvent(new Event("blur"));
    window.dispatchEvent(new Event("blur"));
    window.dispatchEvent(new Event("focus"));
    stop();
    expect(seen).toEqual(["inactive", "resumed"]);
  });
});
