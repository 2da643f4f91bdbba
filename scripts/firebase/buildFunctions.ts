import { resolve } from "node:path";
import { build } from "esbuild";

export const FUNCTIONS_DIR = resolve("functions");

/**
 * Bundles the purchase functions (functions/src, with the game's purchase records they share)
 * into functions/lib/index.js, the file firebase.json's functions entry deploys and the Functions
 * emulator runs. The Firebase SDKs stay outside the bundle: the runtime installs them from
 * functions/package.json.
 */
export async function buildFunctions(dir = FUNCTIONS_DIR): Promise<string> {
  const outfile = resolve(dir, "lib", "index.js");
  await build({
    entryPoints: [resolve(dir, "src", "index.ts")],
    outfile,
    bundle: true,
    platform: "node",
    format: "cjs",
    target: "node20",
    external: ["firebase-functions", "firebase-functions/*", "firebase-admin", "firebase-admin/*"],
    logLevel: "warning",
  });
  return outfile;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve("scripts/firebase/buildFunctions.ts")) {
  buildFunctions().then(
    (file) => console.log(`Built ${file}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
