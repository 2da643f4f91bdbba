import "./constant/fonts.css";
// The shops and the settings register themselves with the popup manager's shortcuts when loaded.
import "./lobby/view/CurrencyShopScreen";
import "./lobby/view/SettingPopup";
import "./lobby/view/ShopScreen";
import { createRoot } from "react-dom/client";
import { MyHomePage } from "./common/view/MyHomePage";
import { Database } from "./db/Database";
import { Env } from "./env";
import { createLocalPlatform } from "./platform/local/createLocalPlatform";
import { installPlatform, platform } from "./platform/Platform";

/** One start-up step; a failing step is reported and the start goes on, so the game stays playable offline. */
async function step(name: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.log(`Start-up step "${name}" failed:`, error);
  }
}

async function main(): Promise<void> {
  installPlatform(createLocalPlatform());
  const { ads, system } = platform();

  await step("ads", async () => {
    for (const status of await ads.initialize()) {
      console.log(`STATUS: ${status.name} ${status.description}, ${status.latency ?? 0}, ${status.state}`);
    }
  });
  await step("local store", () => Database.instance.ready);
  await step("immersive mode", () => system.setImmersive());
  await step("portrait", () => system.lockPortrait());
  Env.setPackageInfo(system.packageInfo());

  const root = document.getElementById("root");
  if (!root) throw new Error("index.html has no #root element");
  createRoot(root).render(<MyHomePage />);
}

void main();
