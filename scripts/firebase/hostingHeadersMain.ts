import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { HOSTING_PUBLIC, hostingEntry, writeHostingEntry } from "./hostingConfig";

// npm run hosting:headers: firebase.json's hosting entry for the build in dist-firebase/, with the
// policy of the VITE_* settings it was built with (the same environment as its build).

const distDir = resolve(HOSTING_PUBLIC);
if (!existsSync(join(distDir, "index.html"))) {
  console.error(`No built game in ${HOSTING_PUBLIC}/: build it first (npm run build:firebase)`);
  process.exit(1);
}
if (process.env.VITE_BACKEND !== "firebase") {
  console.error(
    "The hosting headers are those of a Firebase build: set VITE_BACKEND=firebase and its settings",
  );
  process.exit(1);
}
writeHostingEntry(resolve("firebase.json"), hostingEntry(distDir, process.env, HOSTING_PUBLIC));
console.log(`firebase.json: hosting serves ${HOSTING_PUBLIC}/ with the policy of this build's settings`);
