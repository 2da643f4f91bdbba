/** The address at which an asset path of the app ("assets/image/…") is served. */
export function assetUrl(path: string): string {
  if (/^(https?:|data:|blob:)/.test(path)) return path;
  const base = import.meta.env?.BASE_URL ?? "/";
  return `${base.endsWith("/") ? base : `${base}/`}${path.replace(/^\/+/, "")}`;
}

type Decoder = (url: string) => Promise<HTMLImageElement>;

const decodeInBrowser: Decoder = async (url) => {
  const image = new Image();
  image.decoding = "async";
  image.src = url;
  await image.decode();
  return image;
};

let decoder: Decoder = decodeInBrowser;
const decoded = new Map<string, Promise<HTMLImageElement>>();

/**
 * Loads and decodes a picture once for the whole run; later calls share the decoded image, so
 * drawing it again never waits. A failure is not remembered: the next call tries again.
 */
export function loadImage(path: string): Promise<HTMLImageElement> {
  const url = assetUrl(path);
  let pending = decoded.get(url);
  if (!pending) {
    pending = decoder(url);
    decoded.set(url, pending);
    pending.catch(() => {
      if (decoded.get(url) === pending) decoded.delete(url);
    });
  }
  return pending;
}

/** Loads every picture of a list; fails when any of them fails. */
export function loadImages(paths: readonly string[]): Promise<HTMLImageElement[]> {
  return Promise.all(paths.map(loadImage));
}

/** Tests only: decode through `next` (or the browser again with null) and forget what was decoded. */
export function setImageDecoderForTests(next: Decoder | null): void {
  decoder = next ?? decodeInBrowser;
  decoded.clear();
}
