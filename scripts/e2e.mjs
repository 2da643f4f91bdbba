// Browser tests alone (after "npm run build"): npm run test:e2e -- e2e/some.e2e.ts
import { spawnSync } from "node:child_process";
import { requireChromium } from "./chromium.mjs";

const chromium = requireChromium();
const result = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
