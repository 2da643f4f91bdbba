// One check of npm test: `npm run cap:sync` succeeds on the built game and leaves the committed
// Android and iOS projects as they are. A sync that rewrites them means the projects in the
// repository are not what the CLI makes of the game's plugins and settings, and a phone build from a
// fresh clone would differ from the one checked here.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const PROJECTS = ["android", "ios"];

function fail(message) {
  console.error(`phone apps' sync: ${message}`);
  process.exit(1);
}

function projectsStatus() {
  const result = spawnSync("git", ["status", "--porcelain", "--untracked-files=all", "--", ...PROJECTS], {
    cwd: root,
    encoding: "utf8",
  });
  if (result.error || result.status !== 0)
    fail(
      `cannot compare android/ and ios/ with the commit (git status: ${result.error?.message ?? result.stderr.trim()})`,
    );
  return result.stdout.trimEnd();
}

const before = projectsStatus();
const sync = spawnSync("npm", ["run", "cap:sync"], { cwd: root, stdio: "inherit" });
if (sync.error || sync.status !== 0) fail("npm run cap:sync failed (see above)");

const after = projectsStatus();
if (after) {
  console.error(after);
  spawnSync("git", ["--no-pager", "diff", "--stat", "--", ...PROJECTS], { cwd: root, stdio: "inherit" });
  fail(
    before
      ? "android/ and ios/ differ from the commit, and already did before the sync: commit or put away those changes, then run it again"
      : "the sync changed the committed android/ and ios/ projects: commit what it wrote (after a look at it) or mend what made it differ",
  );
}
console.log("phone apps' sync: done, android/ and ios/ are as committed");
