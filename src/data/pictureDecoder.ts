/** A picture ready to draw: decoded once, kept for the whole run. */
export interface DecodedPicture {
  /** An address the page draws at once: the decoded file's object URL, or an app asset path. */
  readonly src: string;
  /** Size in pixels; 0 when not known (a built-in asset drawn by its path). */
  readonly width: number;
  readonly height: number;
  /** The decoded image for canvas drawing; null for a built-in asset drawn by its path. */
  readonly image: CanvasImageSource | null;
}

/** Turns the bytes of a picture file into a drawable picture; rejects when they are no picture. */
export type PictureDecoder = (bytes: Uint8Array, name: string) => Promise<DecodedPicture>;

/** The picture's type from its first bytes: the cloud's pictures are WebP, older ones PNG. */
function pictureType(bytes: Uint8Array): string {
  const text = String.fromCharCode(...bytes.subarray(0, 12));
  if (text.startsWith("RIFF") && text.endsWith("WEBP")) return "image/webp";
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return "image/jpeg";
  return "image/png";
}

/** The browser's decoder: an object URL of the file, decoded by an image element before use. */
export const browserPictureDecoder: PictureDecoder = async (bytes, name) => {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: pictureType(bytes) }));
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    throw new Error(`The picture ${name} could not be decoded: ${(error as Error).message ?? error}`);
  }
  return { src: url, width: image.naturalWidth, height: image.naturalHeight, image };
};

let decoder: PictureDecoder = browserPictureDecoder;

/** Replaces the decoder (unit tests run where no image decoder exists); returns the previous one. */
export function setPictureDecoder(next: PictureDecoder): PictureDecoder {
  const previous = decoder;
  decoder = next;
  return previous;
}

export function decodePicture(bytes: Uint8Array, name: string): Promise<DecodedPicture> {
  return decoder(bytes, name);
}

/** Lets go of a decoded picture that is not kept (its object URL). */
export function releasePicture(picture: DecodedPicture): void {
  if (picture.src.startsWith("blob:")) URL.revokeObjectURL(picture.src);
}
