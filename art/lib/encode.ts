import sharp from "sharp";

/**
 * WebP settings for the game's pictures: flat, soft-edged drawings. Colour at quality 80 shows no
 * banding on the gradients; the alpha plane is quantised a little (lossless alpha is most of the bytes
 * of the soft glows and shadows) without visible steps on the edges.
 */
const WEBP = { quality: 80, alphaQuality: 70, effort: 6, smartSubsample: true } as const;

/** Changes whenever the encoding would: a picture is encoded again when it does. */
export const PICTURE_ENCODING = `webp ${JSON.stringify(WEBP)}`;

/** The picture's bytes in the format its file name asks for: WebP for ".webp", PNG as rendered otherwise. */
export async function encodePicture(png: Buffer, file: string): Promise<Buffer> {
  if (file.endsWith(".png")) return png;
  if (file.endsWith(".webp")) return sharp(png).webp(WEBP).toBuffer();
  throw new Error(`no picture format for ${file}: name it .webp (or .png where a platform needs PNG)`);
}
