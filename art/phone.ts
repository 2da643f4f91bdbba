// Draws the icons and launch screens of the Android and iOS projects (npm run art:phone). They are
// committed with the projects, which are built on machines that need not run this.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { rasterize } from "./lib/rasterize";
import { ROOT } from "./lib/root";
import { phonePictures } from "./ui/phoneIcons";

const pictures = phonePictures();
await Promise.all(
  pictures.map(async (p) => writeFileSync(join(ROOT, p.file), await rasterize(p.svg(), p.width))),
);
console.log(`art:phone: ${pictures.length} pictures written`);
