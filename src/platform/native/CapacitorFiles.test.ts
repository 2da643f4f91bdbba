import { FilesystemWeb } from "@capacitor/filesystem/dist/esm/web.js";
import { describe, expect, it } from "vitest";
import { filesContract } from "../files/filesContract";
import { KeyValueFile } from "../keyvalue/KeyValueFile";
import { keyValueContract } from "../keyvalue/keyValueContract";
import { CapacitorFiles, type FilesystemPlugin } from "./CapacitorFiles";
import { freshBrowserStorage } from "./capacitorWebTestKit";

/** The documents directory on the filesystem plugin's own web implementation (IndexedDB). */
function webFiles(): CapacitorFiles {
  freshBrowserStorage();
  return new CapacitorFiles(new FilesystemWeb() as unknown as FilesystemPlugin);
}

describe("CapacitorFiles files contract (the plugin's web implementation)", () => {
  for (const c of filesContract) it(c.name, () => c.run(webFiles()));
});

describe("CapacitorFiles key-value file contract (the plugin's web implementation)", () => {
  for (const c of keyValueContract) it(c.name, () => c.run(webFiles()));
});

/** The web implementation made to refuse moving a file over another, as some platforms' file APIs do. */
function refusingOverwrites(): CapacitorFiles {
  freshBrowserStorage();
  const web = new FilesystemWeb() as unknown as FilesystemPlugin;
  const plugin: FilesystemPlugin = Object.create(web);
  plugin.rename = async (options) => {
    const target = await web.stat({ path: options.to, directory: options.toDirectory }).catch(() => null);
    if (target) throw new Error("Destination file already exists");
    return web.rename(options);
  };
  return new CapacitorFiles(plugin);
}

describe("CapacitorFiles key-value file contract (a platform that will not move over a file)", () => {
  for (const c of keyValueContract) it(c.name, () => c.run(refusingOverwrites()));
});

describe("CapacitorFiles", () => {
  it("keeps the player's record on the app's data directory across a new start of the app", async () => {
    freshBrowserStorage();
    const plugin = new FilesystemWeb() as unknown as FilesystemPlugin;
    const store = await KeyValueFile.open(new CapacitorFiles(plugin), "app.json");
    await store.set("user", { gems: 1200, characters: ["duck", "panda"] });
    const again = await KeyValueFile.open(new CapacitorFiles(plugin), "app.json");
    expect(again.get("user")).toEqual({ gems: 1200, characters: ["duck", "panda"] });
    expect(await plugin.readdir({ path: "", directory: "DATA" })).toMatchObject({
      files: [expect.objectContaining({ name: "app.json" })],
    });
  });
});
