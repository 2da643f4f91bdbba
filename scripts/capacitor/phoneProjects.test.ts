import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { rasterize } from "../../art/lib/rasterize";
import { phonePictures } from "../../art/ui/phoneIcons";

// The Android and iOS projects are made by the Capacitor CLI and committed; these checks hold them to
// what the game's code needs, so that a plugin added to the code but not synced into the projects (or
// a project regenerated without the game's settings) is caught here rather than on a phone.

const ROOT = join(dirname(new URL(import.meta.url).pathname), "..", "..");
const require = createRequire(join(ROOT, "package.json"));
const read = (path: string) => readFileSync(join(ROOT, path), "utf8");

interface PluginPackage {
  name: string;
  dir: string;
  kind: "capacitor" | "cordova";
}

/** Where the apps' projects find a Capacitor plugin's native side, from the project's folder. */
interface NativeSide {
  name: string;
  modules: string;
}

function pluginPackage(name: string): PluginPackage | null {
  let manifest: { capacitor?: { android?: unknown; ios?: unknown }; cordova?: unknown };
  let dir: string;
  try {
    const file = require.resolve(`${name}/package.json`);
    dir = dirname(file);
    manifest = JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
  if (manifest.capacitor?.android || manifest.capacitor?.ios) return { name, dir, kind: "capacitor" };
  if (manifest.cordova) return { name, dir, kind: "cordova" };
  return null;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Packages named by the game's imports (static or dynamic). */
function importedPackages(): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles("src")) {
    for (const match of read(file).matchAll(/(?:from|import\()\s*"((?:@[^/"]+\/)?[^/".][^/"]*)/g)) {
      if (match[1]) names.add(match[1]);
    }
  }
  return names;
}

const dependencies = Object.keys(JSON.parse(read("package.json")).dependencies as Record<string, string>);
const plugins = dependencies.map(pluginPackage).filter((p): p is PluginPackage => p !== null);
// The packages that need Node 22 are installed apart from the game, by npm run cap: beside the CLI,
// Capacitor plugins of which the apps use only the native side.
const TOOLS = "scripts/capacitor/node22";
const toolPlugins = Object.keys(
  JSON.parse(read(`${TOOLS}/package.json`)).dependencies as Record<string, string>,
).filter((name) => name !== "@capacitor/cli");
const nativeSides: NativeSide[] = [
  ...plugins.filter((p) => p.kind === "capacitor").map((p) => ({ name: p.name, modules: "node_modules" })),
  ...toolPlugins.map((name) => ({ name, modules: `${TOOLS}/node_modules` })),
];

describe("the phone projects", () => {
  it("have every plugin the game's code imports among the project's dependencies", () => {
    const imported = [...importedPackages()].map(pluginPackage).filter((p) => p !== null);
    expect(imported.length).toBeGreaterThan(0);
    for (const plugin of imported) expect(dependencies).toContain(plugin.name);
    // The purchase plugin is reached through its global, set up by its own script.
    expect(plugins.map((p) => p.name)).toContain("cordova-plugin-purchase");
  });

  it("list every plugin of the game's and the tools' packages for the CLI, which links only those", () => {
    const listed: string[] = JSON.parse(read("capacitor.config.json")).includePlugins;
    expect([...listed].sort()).toEqual([...plugins.map((p) => p.name), ...toolPlugins].sort());
  });

  it.each(nativeSides.map((side) => [side.name, side.modules]))(
    "register the Capacitor plugin %s in the Android and iOS projects, from %s",
    (name, modules) => {
      const gradleName = name.replace(/^@/, "").replace(/\//g, "-");
      const settings = read("android/capacitor.settings.gradle");
      expect(settings).toContain(`include ':${gradleName}'`);
      expect(settings).toContain(
        `project(':${gradleName}').projectDir = new File('../${modules}/${name}/android')`,
      );
      expect(read("android/app/capacitor.build.gradle")).toContain(
        `implementation project(':${gradleName}')`,
      );
      expect(read("ios/App/CapApp-SPM/Package.swift")).toContain(`path: "../../../${modules}/${name}"`);
    },
  );

  it.each(plugins.filter((p) => p.kind === "cordova").map((p) => [p.name, p.dir]))(
    "take in the Cordova plugin %s on Android and iOS",
    (name, dir) => {
      const xml = readFileSync(join(dir, "plugin.xml"), "utf8");
      const android = xml.slice(xml.indexOf('<platform name="android">'));
      const frameworks = [...android.matchAll(/<framework src="([^"]+:[^"]+)"/g)].map((m) => m[1]);
      expect(frameworks.length).toBeGreaterThan(0);
      for (const framework of frameworks)
        expect(read("android/app/capacitor.build.gradle")).toContain(framework);
      const swiftName = name
        .split("-")
        .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
        .join("");
      expect(read("ios/App/CapApp-SPM/Package.swift")).toContain(`.product(name: "${swiftName}"`);
    },
  );

  it("are the game's app, in portrait", () => {
    const config = JSON.parse(read("capacitor.config.json"));
    expect(config).toMatchObject({ appId: "kelvo.game.fidgo", webDir: "dist" });
    expect(read("android/app/build.gradle")).toContain('applicationId "kelvo.game.fidgo"');
    expect(read("android/app/src/main/AndroidManifest.xml")).toContain(
      'android:screenOrientation="portrait"',
    );
    // The Firebase sign-in plugin leaves its Google provider out of an Android build unless asked.
    expect(read("android/variables.gradle")).toMatch(/rgcfaIncludeGoogle = true/);
    const plist = read("ios/App/App/Info.plist");
    const orientations = [...plist.matchAll(/UIInterfaceOrientation\w+/g)].map((m) => m[0]);
    expect(new Set(orientations)).toEqual(new Set(["UIInterfaceOrientationPortrait"]));
    expect(read("ios/App/App.xcodeproj/project.pbxproj")).toContain(
      "PRODUCT_BUNDLE_IDENTIFIER = kelvo.game.fidgo;",
    );
  });

  it("carry the game's icons and launch screens at their sizes", () => {
    for (const picture of phonePictures()) {
      const png = readFileSync(join(ROOT, picture.file));
      expect(png.subarray(1, 4).toString(), picture.file).toBe("PNG");
      expect([png.readUInt32BE(16), png.readUInt32BE(20)], picture.file).toEqual([
        picture.width,
        picture.height,
      ]);
    }
  });

  it("carry the icons as the art draws them now (npm run art:phone after a change of the icon)", async () => {
    // The small ones: drawing every launch screen again would take a while.
    for (const picture of phonePictures().filter((p) => p.width <= 108)) {
      const drawn = await rasterize(picture.svg(), picture.width);
      expect(readFileSync(join(ROOT, picture.file)).equals(drawn), picture.file).toBe(true);
    }
  });
});
