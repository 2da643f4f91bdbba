// The game's layers, read from its import graph. One table names, for every room (folder) of src/,
// the rooms it may import and whether it may use React; every other import fails. A unit test runs
// this over the whole game, so a change that reaches across a layer fails the tests with both files
// named. docs/architecture.md explains the rooms.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, posix, relative } from "node:path";
import ts from "typescript";

/** One import of a game module, with the module it names resolved to a path under the repository. */
export interface GameImport {
  /** The importing module, e.g. "src/ui/PopupMananger.tsx". */
  from: string;
  /** What the import statement says, e.g. "../player/AuthController". */
  specifier: string;
  /** The imported module's path from the repository's root ("src/…", "server/…"), or the package name ("react"). */
  target: string;
}

export interface LayerBreach {
  from: string;
  specifier: string;
  target: string;
  rule: string;
}

/**
 * A room of the house. `folder` covers the folder and everything under it unless a deeper room claims
 * it; a `*` stands for one folder name (a scene), and `$` in `mayImport` for that same name.
 */
export interface Room {
  folder: string;
  mayImport: readonly string[];
  /** React and React DOM (and JSX, which compiles to React) may be used here. */
  react: boolean;
  /** Modules this room must not import even though their room is allowed, with the reason. */
  refuses?: readonly { module: string; why: string }[];
}

const BELOW_SCENES = ["ui", "player", "services", "data", "base", "platform"];
const VIEWS_KEEP_OFF_THE_STORE = [
  {
    module: "src/data/Database.ts",
    why: "views never read or write the local store: reach the key through its owner's controller or service",
  },
];

/** The table. Order does not matter: a module belongs to the deepest room whose folder holds it. */
export const ROOMS: readonly Room[] = [
  { folder: "app", mayImport: ["app", "scenes", ...BELOW_SCENES], react: true },
  {
    folder: "scenes/*/view",
    mayImport: ["scenes/$/view", "scenes/$/component", "scenes/$/state", ...BELOW_SCENES],
    react: true,
    refuses: VIEWS_KEEP_OFF_THE_STORE,
  },
  {
    folder: "scenes/*/component",
    mayImport: ["scenes/$/component", "scenes/$/state", ...BELOW_SCENES],
    react: true,
    refuses: VIEWS_KEEP_OFF_THE_STORE,
  },
  {
    folder: "scenes/*/state",
    mayImport: ["scenes/$/state", "player", "services", "data", "base", "platform"],
    react: false,
  },
  {
    folder: "ui",
    mayImport: ["ui", "services", "data", "base", "platform"],
    react: true,
    refuses: VIEWS_KEEP_OFF_THE_STORE,
  },
  { folder: "player", mayImport: ["player", "services", "data", "base", "platform"], react: false },
  { folder: "services", mayImport: ["services", "data", "base", "platform"], react: false },
  { folder: "data", mayImport: ["data", "base", "platform"], react: false },
  { folder: "base", mayImport: ["base"], react: false },
  { folder: "platform", mayImport: ["platform"], react: false },
];

/** The local cloud may read the game's records and schemas (it validates what it stores with them), nothing else. */
const SERVER_MAY_IMPORT = ["src/data/records/"];

/** Files outside src/ that the game may read in: the version and name of the package. */
const GAME_MAY_READ_OUTSIDE_SRC = ["package.json"];

const REACT_PACKAGES = /^(react|react-dom)(\/|$)/;
const isTest = (path: string): boolean => /\.test\.tsx?$/.test(path);
/** Modules that exist only for tests: they stand up whatever a test needs, and only tests may use them. */
export const isTestKit = (path: string): boolean => /TestKit\.tsx?$/.test(path);

interface Placed {
  room: Room;
  /** The folder the room's pattern stood for, `*` filled in (e.g. "scenes/lobby/view"). */
  folder: string;
  /** The scene's name where the pattern has a `*`. */
  scene: string | null;
}

function placeIn(room: Room, inSrc: string): Placed | null {
  const pattern = room.folder.split("/");
  const parts = inSrc.split("/").slice(0, -1);
  if (parts.length < pattern.length) return null;
  let scene: string | null = null;
  for (const [i, part] of pattern.entries()) {
    if (part === "*") scene = parts[i] ?? null;
    else if (part !== parts[i]) return null;
  }
  return { room, folder: parts.slice(0, pattern.length).join("/"), scene };
}

/** The room of a module under src/ ("src/ui/JText.tsx" → ui), or null when no room holds it. */
export function roomOf(path: string): Placed | null {
  if (!path.startsWith("src/")) return null;
  const inSrc = path.slice("src/".length);
  let best: Placed | null = null;
  for (const room of ROOMS) {
    const placed = placeIn(room, inSrc);
    if (placed && (!best || placed.room.folder.split("/").length > best.room.folder.split("/").length)) {
      best = placed;
    }
  }
  return best;
}

const within = (folder: string, path: string): boolean => path === folder || path.startsWith(`${folder}/`);

/** Why this import breaks the house, or null when it keeps to it. */
function breach({ from, specifier, target }: GameImport): string | null {
  const isPackage = !specifier.startsWith(".");
  if (from.startsWith("server/")) {
    if (target.startsWith("src/") && !SERVER_MAY_IMPORT.some((prefix) => target.startsWith(prefix)))
      return "the local cloud imports nothing of the game but its records and schemas";
    return null;
  }
  if (isTestKit(target) && !isTestKit(from)) return "only tests and test kits import a test kit";
  if (GAME_MAY_READ_OUTSIDE_SRC.includes(target)) return null;
  if (!isPackage && !target.startsWith("src/"))
    return "the game imports nothing from outside src/ (the local cloud is a separate program)";
  const placed = roomOf(from);
  if (!placed) return `${from} is in no room of the layer table`;
  const { room, scene } = placed;
  if (isPackage) {
    if (REACT_PACKAGES.test(target) && !room.react)
      return `${room.folder} uses no React: views in the rooms above read it through the controller hooks`;
    return null;
  }
  const targetPlaced = roomOf(target);
  if (!targetPlaced) return `${target} is in no room of the layer table`;
  const allowed = room.mayImport.map((folder) => (scene ? folder.replace("$", scene) : folder));
  const targetInSrc = target.slice("src/".length);
  if (!allowed.some((folder) => within(folder, targetInSrc)))
    return `${room.folder.replace("*", scene ?? "*")} may import only ${allowed.join(", ")}`;
  const refused = room.refuses?.find((one) => one.module === target);
  return refused ? refused.why : null;
}

/** JSX compiles to React: a .tsx module in a room without React breaks it without naming React. */
function jsxBreach(path: string): LayerBreach | null {
  const placed = roomOf(path);
  if (!path.endsWith(".tsx") || !placed || placed.room.react) return null;
  return {
    from: path,
    specifier: "(JSX)",
    target: "react/jsx-runtime",
    rule: `${placed.room.folder} uses no React`,
  };
}

/**
 * Every import among these modules that breaks the house, and every module in a room without React
 * that is written in JSX. Tests and test kits may stand up whatever they need.
 */
export function layerBreaches(
  imports: readonly GameImport[],
  modules: readonly string[] = [],
): LayerBreach[] {
  const found = imports.flatMap((one) => {
    if (isTest(one.from) || isTestKit(one.from)) return [];
    const rule = breach(one);
    return rule ? [{ from: one.from, specifier: one.specifier, target: one.target, rule }] : [];
  });
  const jsx = modules.filter((path) => !isTest(path) && !isTestKit(path)).map(jsxBreach);
  return [...found, ...jsx.filter((one): one is LayerBreach => one !== null)];
}

/** One line a reviewer reads: both files and the rule. */
export const describeBreach = (one: LayerBreach): string => `${one.from} → ${one.target}: ${one.rule}`;

const EXTENSIONS = [".ts", ".tsx", "/index.ts", "/index.tsx"];
/** A worker is a module too, though it is named by an address rather than imported. */
const WORKER_URL = /new URL\(\s*["'](\.{1,2}\/[^"']+)["']\s*,\s*import\.meta\.url\s*\)/g;

/** The imports of one module's source (static, dynamic, type-only, re-exports, workers); relative ones resolved against `known` paths. */
export function importsOf(from: string, source: string, known: ReadonlySet<string>): GameImport[] {
  const { importedFiles } = ts.preProcessFile(source, true, true);
  const specifiers = [
    ...importedFiles.map((one) => one.fileName),
    ...[...source.matchAll(WORKER_URL)].map((match) => match[1] as string),
  ];
  return specifiers.map((specifier) => {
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

/** The modules of the game and of the local cloud under `root` (the repository). */
export function gameModules(root: string): string[] {
  return [...modulesUnder(root, "src"), ...modulesUnder(root, "server")];
}

/** The imports of every module of the game and of the local cloud under `root`. */
export function gameImports(root: string, modules = gameModules(root)): GameImport[] {
  const known = new Set(modules);
  return modules.flatMap((path) => importsOf(path, readFileSync(join(root, path), "utf8"), known));
}

export const repositoryRoot = dirname(dirname(new URL(import.meta.url).pathname));
