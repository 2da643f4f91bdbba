import { mkdirSync, mkdtempSync, readFileSync, realpathSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { findNpmCli, installTools, toolsInstallReason } from "./node22Tools.mjs";

// The tools' package as npm run cap sees it: a manifest, a lock, and whatever npm left in node_modules.
let dir: string;
beforeEach(() => {
  dir = realpathSync(mkdtempSync(join(tmpdir(), "fidgo-node22-")));
  writeFileSync(join(dir, "package.json"), '{"dependencies":{"@capacitor/cli":"8.7.1"}}');
  writeFileSync(join(dir, "package-lock.json"), '{"lockfileVersion":3,"v":1}');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A stand-in for npm: with a non-zero exit code in the environment it fails before touching anything
 * (as npm ci does on a lock out of step or a registry out of reach); otherwise it recreates
 * node_modules, as npm ci does, and records there how it was run.
 */
function fakeNpm(): string {
  const file = join(dir, "fake-npm-cli.js");
  writeFileSync(
    file,
    `const fs = require("node:fs");
if (process.env.FAKE_NPM_EXIT !== "0") process.exit(Number(process.env.FAKE_NPM_EXIT));
// Run anywhere but the fixture, it would empty someone's node_modules: it refuses.
if (process.cwd() !== process.env.FAKE_NPM_DIR) process.exit(3);
fs.rmSync("node_modules", { recursive: true, force: true });
fs.mkdirSync("node_modules");
fs.writeFileSync("node_modules/run.json", JSON.stringify({ args: process.argv.slice(2), cwd: process.cwd(), env: process.env }));`,
  );
  return file;
}

function install(exitCode: number, env: NodeJS.ProcessEnv = {}, nodeVersion = "22.24.0") {
  return installTools({
    dir,
    nodeBin: process.execPath,
    nodeVersion,
    npmCli: fakeNpm(),
    env: { PATH: process.env.PATH, ...env, FAKE_NPM_EXIT: String(exitCode), FAKE_NPM_DIR: dir },
  });
}

describe("the Node 22 tools' install", () => {
  it.each([
    ["never installed", () => {}, "not installed yet"],
    ["an install that did not finish", () => mkdirSync(join(dir, "node_modules")), "did not finish"],
    ["a finished install", () => install(0), null],
    [
      "a lock changed since",
      () => {
        install(0);
        writeFileSync(join(dir, "package-lock.json"), '{"lockfileVersion":3,"v":2}');
      },
      "changed",
    ],
    [
      "a package.json changed since",
      () => {
        install(0);
        writeFileSync(join(dir, "package.json"), '{"dependencies":{"@capacitor/cli":"8.7.2"}}');
      },
      "changed",
    ],
    ["another Node since", () => install(0, {}, "22.23.0"), "changed"],
  ])("after %s is asked for again: %s", (_, arrange, reason) => {
    arrange();
    const found = toolsInstallReason(dir, "22.24.0");
    if (reason === null) expect(found).toBeNull();
    else expect(found).toContain(reason);
  });

  it("runs npm ci in the tools' folder on the given Node, apart from the game's npm run", () => {
    const game = "/work/fidgo";
    expect(
      install(0, {
        npm_config_local_prefix: game,
        npm_package_name: "fidgo",
        npm_config_nodedir: "/usr",
        npm_config_registry: "http://registry.test/",
      }),
    ).toBe(true);
    const run = JSON.parse(readFileSync(join(dir, "node_modules", "run.json"), "utf8"));
    expect(run.args[0]).toBe("ci");
    expect(run.cwd).toBe(dir);
    expect(run.env.PATH.split(delimiter)[0]).toBe(dirname(process.execPath));
    // The user's own npm settings go on; what says "this is the game's install" does not.
    expect(run.env.npm_config_registry).toBe("http://registry.test/");
    for (const name of ["npm_config_local_prefix", "npm_package_name", "npm_config_nodedir"])
      expect(run.env, name).not.toHaveProperty(name);
  });

  it("installs again the next time after a failed install, even over a finished one", () => {
    install(0);
    expect(install(1)).toBe(false);
    expect(toolsInstallReason(dir, "22.24.0")).not.toBeNull();
  });
});

describe("findNpmCli", () => {
  it("takes the npm running the script, else the one beside the Node, and never another package manager", () => {
    const npmRoot = join(dir, "usr");
    const beside = join(npmRoot, "lib", "node_modules", "npm", "bin", "npm-cli.js");
    const running = join(dir, "other", "npm", "bin", "npm-cli.js");
    const yarn = join(dir, "yarn", "bin", "yarn.js");
    for (const file of [beside, running, yarn]) {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, "");
    }
    const node = join(npmRoot, "bin", "node");
    expect(findNpmCli({ npm_execpath: running }, node)).toBe(running);
    expect(findNpmCli({ npm_execpath: yarn }, node)).toBe(beside);
    expect(findNpmCli({}, node)).toBe(beside);
    expect(findNpmCli({}, join(dir, "elsewhere", "bin", "node"))).toBeNull();
  });
});
