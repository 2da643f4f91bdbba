import { type PictureJob, storagePicture } from "../jobs";
import { lighten } from "../lib/color";
import { Svg } from "../lib/Svg";
import { softStar } from "../lib/shapes";
import { drawPet, PET_CANVAS } from "../pets/drawPet";
import { idlePoses } from "../pets/petFrames";
import { PET_NAMES, SPECIES } from "../pets/species";

/** Shop pictures of the pets sold in the deco shop (the duck comes with the app). */
function petShopPicture(name: (typeof PET_NAMES)[number]): string {
  const S = 240;
  const sp = SPECIES[name];
  const svg = new Svg(S, S);
  svg.add(
    `<rect width="${S}" height="${S}" fill="${svg.radial([
      [0, "#ffffff"],
      [1, lighten(sp.fur === "#fbfbfb" || sp.fur === "#fbf4f6" ? "#ffc2dc" : sp.fur, 0.5)],
    ])}"/>`,
    `<path d="${softStar(40, 44, 14, 0.45, 4)}" fill="#fff59a"/><path d="${softStar(204, 60, 10, 0.45, 4)}" fill="#ffffff"/>`,
  );
  const pet = drawPet(sp, idlePoses()[0] ?? idlePoses()[1]!);
  const inner = pet.replace(/^<svg[^>]*>/, "").replace(/<\/svg>$/, "");
  const scale = (S * 0.92) / PET_CANVAS;
  svg.add(
    `<g transform="translate(${(S - PET_CANVAS * scale) / 2} 4) scale(${scale})">${inner.replace(/id="/g, 'id="p').replace(/url\(#/g, "url(#p")}</g>`,
  );
  return svg.toString();
}

export function petShopJobs(): PictureJob[] {
  return PET_NAMES.filter((p) => p !== "duck").map((p) =>
    storagePicture(`pictures/deco_shop/${p}.webp`, 240, 240, () => petShopPicture(p)),
  );
}
