import "../ui/fonts.css";
import { createRoot } from "react-dom/client";
import { installLogLevel } from "../base/logLevel";
import { Database } from "../data/Database";
import { isNativeShell, startPlatform } from "../platform/choosePlatform";
import { installPlatform, platform } from "../platform/Platform";
import { registerAppFiles } from "../platform/system/appFiles";
import { ProfileGuard } from "../player/ProfileGuard";
import { TitleLoading } from "../scenes/title/state/TitleLoading";
import { Env } from "../services/Env";
import { MyHomePage } from "./MyHomePage";
import { registerPopupScreens } from "./popupScreenRegistry";

/** One start-up step; a failing step is reported and the start goes on, so the game stays playable offline. */
async function step(name: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.log(`Start-up step "${name}" failed:`, error);
  }
}

/** The platform services, one after another; the shell shows its scenes only once this is done. */
async function startServices(): Promise<void> {
  const { ads, system } = platform();
  await step("ads", async () => {
    for (const status of await ads.initialize()) {
      console.log(`STATUS: ${status.name} ${status.description}, ${status.latency ?? 0}, ${status.state}`);
    }
  });
  // Before the store is read: another window of the same profile may be playing.
  await step("one window", () => ProfileGuard.instance.claim());
  await step("local store", () => Database.instance.ready);
  // Full screen and the portrait lock wait for the player's first touch (the title's start button):
  // browsers refuse both before one.
  await step("package info", () => Env.setPackageInfo(system.packageInfo()));
}

async function main(): Promise<void> {
  // A production build keeps its debug lines to itself; "log_level" in local storage brings them back.
  installLogLevel();
  // The shops, the settings and the new-item popup, which the popup manager opens by name.
  registerPopupScreens();
  installPlatform(await startPlatform());
  const services = startServices();
  const root = document.getElementById("root");
  if (!root) throw new Error("index.html has no #root element");
  // The splash needs none of the services, so it is drawn while they start.
  createRoot(root).render(<MyHomePage servicesReady={services} />);
  // The dev server has no service worker: it serves every file fresh. The phone apps carry the
  // game's files themselves.
  if (import.meta.env.PROD && !isNativeShell()) registerAppFiles(TitleLoading.instance.started);
}

void main();
