// npm in the package of the phone apps' tools (scripts/capacitor/node22), run on the project's Node 22,
// so that its lock is written as `npm run cap` installs it: `npm run cap:npm -- install @capacitor/cli@8.7.2 --save-exact`.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { findNode22, findNpmCli, TOOLS_DIR, toolsInstallEnv } from "./node22Tools.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
try {
  const { nodeBin } = findNode22(root);
  const npmCli = findNpmCli();
  if (!npmCli) throw new Error("no npm found (run this through npm run cap:npm)");
  const result = spawnSync(nodeBin, [npmCli, ...process.argv.slice(2)], {
    cwd: TOOLS_DIR,
    stdio: "inherit",
    env: toolsInstallEnv(process.env, nodeBin),
  });
  if (result.error) throw result.error;
  process.exit(result.status ?? 1);
} catch (error) {
  console.error(`cap:npm: ${error.message}`);
  process.exit(1);
}
