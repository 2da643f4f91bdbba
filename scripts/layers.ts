// The game's layers, read from its import graph: what each folder of src/ may import. A unit test runs
// this over the whole game, so a change that reaches across a layer fails the tests with the import
// named.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, posix, relative } from "node:path";
import ts from "typescript";

/** One import of a game module, with the module it names resolved to a path under src/. */
export interface GameImport {
  /** The importing module, e.g. "src/ui/PopupMananger.tsx". */
  from: string;
  /** What the import statement says, e.g. "../common/controller/AuthController". */
  specifier: string;
  /** The imported module's path under the root ("src/…"), or the package name ("react"). */
  target: string;
}

export interface LayerBreach {
  from: string;
  specifier: string;
  rule: string;
}

const SCENES = ["game", "lobby", "title", "tutorial"];
/**
 * The controllers the UI kit may use: the texts it draws, the hooks views read controllers through
 * and their common base. Nothing of the player's state: a popup is handed what it needs.
 */
const CORE_MAY_USE = new Set(["Localization", "controllerHooks", "ChangeNotifier"]);
/** The one React module among the controllers: the hooks that views read them through. */
const CONTROLLER_HOOKS = "src/ui/controllerHooks.tsx";
const REACT_PACKAGES = /^(react|react-dom)(\/|$)/;

const folderOf = (path: string): string => path.split("/")[1] ?? "";
const isTest = (path: string): boolean => /\.test\.tsx?$/.test(path);
const moduleName = (path: string): string => posix.basename(path).replace(/\.(ts|tsx)$/, "");

/** Why this import breaks a layer, or null when it keeps to them. */
function breach({ from, target }: GameImport): string | null {
  const inGame = target.startsWith("src/");
  if (folderOf(from) === "platform" && inGame && folderOf(target) !== "platform")
    return "the platform layer imports no game code";
  if (folderOf(from) === "core" && inGame) {
    if (SCENES.includes(folderOf(target))) return "the UI kit imports no scene";
    if (target.startsWith("src/player/") && !CORE_MAY_USE.has(moduleName(target)))
      return "the UI kit imports no controller of the player's state: hand the popup what it needs";
  }
  if (from.split("/").includes("controller") && from !== CONTROLLER_HOOKS && REACT_PACKAGES.test(target))
    return "controllers import no React: views read them through the controller hooks";
  return null;
}

/** Every import among these modules that breaks a layer. Tests may stand up whatever they need. */
export function layerBreaches(imports: readonly GameImport[]): LayerBreach[] {
  return imports.flatMap((one) => {
    if (isTest(one.from)) return [];
    const rule = breach(one);
    return rule ? [{ from: one.from, specifier: one.specifier, rule }] : [];
  });
}

const EXTENSIONS = [".ts", ".tsx", "/index.ts", "/index.tsx"];

/** The imports of one module's source; relative ones resolved against `known` paths. */
export function importsOf(from: string, source: string, known: ReadonlySet<string>): GameImport[] {
  const { importedFiles } = ts.preProcessFile(source, true, true);
  return importedFiles.map(({ fileName: specifier }) => {
    if (!specifier.startsWith(".")) return { from, specifier, target: specifier };
    const base = posix.normalize(posix.join(posix.dirname(from), specifier));
    const found = [base, ...EXTENSIONS.map((ext) => base + ext)].find((path) => known.has(path));
    return { from, specifier, target: found ?? base };
  });
}

function modulesUnder(root: string, folder: string): string[] {
  return readdirSync(join(root, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split("\\").join("/"));
}

/** The imports of every module of the game under `root` (the repository). */
export function gameImports(root: string): GameImport[] {
  const modules = modulesUnder(root, "src");
  const known = new Set(modules);
  return modules.flatMap((path) => importsOf(path, readFileSync(join(root, path), "utf8"), known));
}

export const repositoryRoot = dirname(dirname(new URL(import.meta.url).pathname));
