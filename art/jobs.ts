/** One picture drawn from SVG: width × height is its drawing size in logical pixels. */
export interface PictureJob {
  kind: "picture";
  /** Output file, relative to the project root. */
  file: string;
  width: number;
  height: number;
  /** Pixels per logical pixel in the file (`PICTURE_SCALE` unless the picture is drawn otherwise). */
  scale: number;
  svg: () => string;
}

/** Any other output (sound, animation): `key` changes whenever its content would. */
export interface FileJob {
  kind: "file";
  file: string;
  key: string;
  make: () => Buffer | Promise<Buffer>;
}

export type ArtJob = PictureJob | FileJob;

/** The widest phone screen, in CSS pixels: the 375 units of the design are drawn this wide there. */
export const LARGEST_SCREEN_WIDTH = 430;
/** The device scale of the sharpest phone screens. */
export const DEVICE_SCALE = 3;
/**
 * Pixels per design unit of a picture drawn at its drawing size times the screen's width over 375
 * (as the game draws them): sharp on the largest phone at device scale 3, and no larger.
 */
export const PICTURE_SCALE = (DEVICE_SCALE * LARGEST_SCREEN_WIDTH) / 375;

/** The scale of a picture drawn `drawnWidth` units wide at most, where its drawing is `width` wide. */
export function drawnScale(width: number, drawnWidth: number): number {
  return (PICTURE_SCALE * drawnWidth) / width;
}

/** The scale of a picture drawn across the whole screen's width (a background), `width` units wide. */
export function screenWideScale(width: number): number {
  return (DEVICE_SCALE * LARGEST_SCREEN_WIDTH) / width;
}

export const PUBLIC = "public/";
export const STORAGE = "content/storage/";

/** A shipped picture under public/, named by its game path ("assets/image/..."). */
export function picture(
  path: string,
  width: number,
  height: number,
  svg: () => string,
  scale = PICTURE_SCALE,
): PictureJob {
  return { kind: "picture", file: PUBLIC + path, width, height, scale, svg };
}

/** A downloadable picture under content/storage/, named by its storage object path. */
export function storagePicture(
  objectPath: string,
  width: number,
  height: number,
  svg: () => string,
  scale = PICTURE_SCALE,
): PictureJob {
  return { kind: "picture", file: STORAGE + objectPath, width, height, scale, svg };
}
