/** One picture drawn from SVG: width × height is its drawing size in logical pixels. */
export interface PictureJob {
  kind: "picture";
  /** Output file, relative to the project root. */
  file: string;
  width: number;
  height: number;
  /** Pixels per logical pixel in the PNG (2 keeps pictures sharp on phones). */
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

export const PUBLIC = "public/";
export const STORAGE = "content/storage/";

/** A shipped picture under public/, named by its game path ("assets/image/..."). */
export function picture(
  path: string,
  width: number,
  height: number,
  svg: () => string,
  scale = 2,
): PictureJob {
  return { kind: "picture", file: PUBLIC + path, width, height, scale, svg };
}

/** A downloadable picture under content/storage/, named by its storage object path. */
export function storagePicture(
  objectPath: string,
  width: number,
  height: number,
  svg: () => string,
  scale = 2,
): PictureJob {
  return { kind: "picture", file: STORAGE + objectPath, width, height, scale, svg };
}
