import { soundJobs } from "./audio/soundJobs";
import { consoleJobs } from "./consoles/consoleArt";
import type { ArtJob } from "./jobs";
import { fontJobs } from "./lib/fontSubsets";
import { petShopJobs } from "./lobby/petShop";
import { themeJobs } from "./lobby/themes";
import { animationJobs } from "./lottie/animationJobs";
import { petJobs } from "./pets/petFrames";
import { gameArtJobs } from "./pops/gameArt";
import { appIconJobs } from "./ui/appIcons";
import { buttonJobs } from "./ui/buttons";
import { iconJobs } from "./ui/icons";
import { titleJobs } from "./ui/title";
import { windowJobs } from "./ui/windows";

/** Every file the art script produces. */
export function allJobs(): ArtJob[] {
  return [
    ...petJobs(),
    ...gameArtJobs(),
    ...consoleJobs(),
    ...themeJobs(),
    ...petShopJobs(),
    ...buttonJobs(),
    ...windowJobs(),
    ...iconJobs(),
    ...titleJobs(),
    ...appIconJobs(),
    ...animationJobs(),
    ...soundJobs(),
    ...fontJobs(),
  ];
}
