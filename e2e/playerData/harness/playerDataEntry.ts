// Runs inside the browser: the game's player-data services on the browser's own facilities and the real local cloud.
import { Broadcast } from "../../../src/base/Broadcast";
import { AssetManager } from "../../../src/data/AssetManager";
import { Database } from "../../../src/data/Database";
import { CloudAuth } from "../../../src/platform/auth/CloudAuth";
import { CloudClient } from "../../../src/platform/cloud/CloudClient";
import { CloudDocuments } from "../../../src/platform/documents/CloudDocuments";
import { OpfsFiles } from "../../../src/platform/files/OpfsFiles";
import { FetchHttp } from "../../../src/platform/http/FetchHttp";
import { installPlatform, type Platform } from "../../../src/platform/Platform";
import { WebLocksProfileLock } from "../../../src/platform/profileLock/WebLocksProfileLock";
import { Localization } from "../../../src/services/Localization";

export interface StartSummary {
  consoles: { name: string; body: number | null; pop: number; popPressed: number; drawable: boolean }[];
  items: { name: string; width: number }[];
  progress: number[];
  versions: unknown;
  easyText: string;
}

function install(): void {
  const client = new CloudClient(location.origin);
  const auth = new CloudAuth(client);
  const platform = {
    files: new OpfsFiles(),
    http: new FetchHttp(),
    auth,
    documents: new CloudDocuments(client, auth),
    system: { locale: () => "ko_KR" },
    profileLock: new WebLocksProfileLock(),
    config: {
      cloudOrigin: location.origin,
      storageBucket: "fidgo-local.appspot.com",
      rewardedAdUnitIds: [],
      attributionDevKey: "local",
      appStoreId: "",
      storeHost: "play.google.com",
      androidPackageName: "kelvo.game.fidgo",
      supportEmail: "",
    },
  };
  installPlatform(platform as unknown as Platform);
}

/** One start of the app as the title runs it: data files, texts, then the pictures, up to the start's press. */
export async function start(): Promise<StartSummary> {
  install();
  const db = Database.instance;
  await db.ready;
  await db.loadData();
  await Localization.instance.init();
  const progress: number[] = [];
  const channel = new Broadcast<number>();
  channel.listen((value) => progress.push(value));
  const assets = AssetManager.instance;
  await assets.loadAssets(channel);
  // Cached pictures are decoded after the load, before the start button leads on.
  await assets.whenPicturesReady();
  return {
    consoles: assets.gameConsoles.map((console) => ({
      name: console.name,
      body: console.body?.width ?? null,
      pop: console.popButton.width,
      popPressed: console.popButtonPressed.width,
      drawable:
        console.popButton.image instanceof HTMLImageElement && console.popButton.src.startsWith("blob:"),
    })),
    items: assets.decoShopItems.map((item) => ({ name: item.name, width: item.image.width })),
    progress,
    versions: db.getData("versions"),
    easyText: Localization.instance.getString("easy"),
  };
}

export async function clearDocuments(): Promise<void> {
  const files = new OpfsFiles();
  for (const name of await files.list("")) await files.delete(name);
}

export async function removeFile(path: string): Promise<void> {
  await new OpfsFiles().delete(path);
}
