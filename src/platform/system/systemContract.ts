import { check, checkEqual } from "../contract/checks";
import type { ContractCase } from "../contract/contractCase";
import type { LifecycleState, System } from "./System";

export interface SystemFixture {
  system: System;
  /** Sends the app to the background and brings it back, as the platform would. */
  goBackground(): void;
  goForeground(): void;
}

/** Drives a browser window's lifecycle the way a phone's browser does: the page hides and shows. */
export function browserLifecycleDriver(win: Window): Pick<SystemFixture, "goBackground" | "goForeground"> {
  const setVisibility = (state: DocumentVisibilityState) => {
    Object.defineProperty(win.document, "visibilityState", { value: state, configurable: true });
    Object.defineProperty(win.document, "hidden", { value: state === "hidden", configurable: true });
    win.document.dispatchEvent(new Event("visibilitychange"));
  };
  return {
    goBackground: () => {
      win.dispatchEvent(new Event("blur"));
      setVisibility("hidden");
    },
    goForeground: () => {
      setVisibility("visible");
      win.dispatchEvent(new Event("focus"));
    },
  };
}

export const systemContract: ContractCase<SystemFixture>[] = [
  {
    name: "gives the package information with a dotted version",
    async run({ system }) {
      const info = system.packageInfo();
      check(/^\d+\.\d+\.\d+$/.test(info.version), `version "${info.version}"`);
      check(info.packageName.length > 0 && info.appName.length > 0, "names are set");
    },
  },
  {
    name: "names the locale as a phone does",
    async run({ system }) {
      const locale = system.locale();
      check(/^[a-z]{2,8}(_[A-Za-z0-9]+)*$/.test(locale), `locale "${locale}"`);
    },
  },
  {
    name: "gives a positive screen size",
    async run({ system }) {
      const { width, height } = system.screenSize();
      check(width > 0 && height > 0, `screen ${width} x ${height}`);
    },
  },
  {
    name: "asks for immersive mode and portrait lock without failing where they are refused",
    async run({ system }) {
      await system.setImmersive();
      await system.lockPortrait();
    },
  },
  {
    name: "tells lifecycle changes to subscribers until they unsubscribe",
    async run(fixture) {
      const seen: LifecycleState[] = [];
      const other: LifecycleState[] = [];
      const stop = fixture.system.onLifecycle((s) => seen.push(s));
      const stopOther = fixture.system.onLifecycle((s) => other.push(s));
      fixture.goBackground();
      checkEqual(seen.at(-1), "paused", "last state in the background");
      check(seen.includes("inactive"), `passes through inactive: ${seen.join(", ")}`);
      fixture.goForeground();
      checkEqual(seen.at(-1), "resumed", "state back in front");
      checkEqual(other, seen, "every subscriber hears the same");
      stop();
      const count = seen.length;
      fixture.goBackground();
      fixture.goForeground();
      checkEqual(seen.length, count, "no events after unsubscribing");
      check(other.length > count, "the other subscriber still hears");
      stopOther();
    },
  },
];
