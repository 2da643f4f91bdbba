import { type CSSProperties, useMemo, useSyncExternalStore } from "react";
import { AssetManager } from "../data/AssetManager";
import styles from "./CachedImage.module.css";
import { assetUrl } from "./imageLoader";

/** How a picture fills its box: fitWidth matches the box's width and lets the height follow. */
export type ImageFit = "fitWidth" | "cover" | "contain" | "fill";
export type ImageAlignment = "topCenter" | "center";

export interface CachedImageProps {
  /** An asset path of the app, or a web address (beginning with "http"). */
  url: string;
  /** The deco-shop item the picture belongs to. */
  name: string;
  fit?: ImageFit;
  alignment?: ImageAlignment;
  /** Size and place of the box; it fills its parent by default. */
  style?: CSSProperties;
  /**
   * A downloaded picture the asset manager has not got yet shows a quiet placeholder until it has,
   * instead of being fetched by the page on its own.
   */
  waitForDownload?: boolean;
}

/**
 * Where the picture comes from: the app's own asset; else the picture the asset manager already
 * downloaded and decoded; else, when it has none, the address itself (the browser's cache keeps it).
 */
export function cachedImageSource(url: string, name: string): string {
  if (!url.startsWith("http")) return assetUrl(url);
  try {
    return assetUrl(AssetManager.instance.getDecoShopItem(name).image.src);
  } catch (error) {
    console.log(`CachedImage: ${error instanceof Error ? error.message : String(error)}; loading ${url}`);
    return url;
  }
}

const watchDownloads = (listener: () => void) => {
  const changes = AssetManager.instance.changes;
  changes.addListener(listener);
  return () => changes.removeListener(listener);
};
const watchNothing = () => () => {};

/** Whether the picture can be drawn now: an app asset, or a download the asset manager has. */
function useDownloaded(url: string, name: string, wait: boolean): boolean {
  const watching = wait && url.startsWith("http");
  return useSyncExternalStore(
    watching ? watchDownloads : watchNothing,
    () => !watching || AssetManager.instance.findDecoShopItem(name) !== null,
  );
}

/** A product picture that is either part of the app or downloaded. */
export function CachedImage({
  url,
  name,
  fit = "cover",
  alignment = "center",
  style,
  waitForDownload = false,
}: CachedImageProps) {
  const ready = useDownloaded(url, name, waitForDownload);
  const src = useMemo(() => (ready ? cachedImageSource(url, name) : null), [url, name, ready]);
  if (src === null) {
    return <div data-cached-image={name} data-waiting="true" className={styles.placeholder} style={style} />;
  }
  if (fit === "fitWidth") {
    return (
      <div
        data-cached-image={name}
        className={styles.fitWidth}
        style={{ justifyContent: alignment === "topCenter" ? "flex-start" : "center", ...style }}
      >
        <img src={src} alt="" draggable={false} className={styles.widthPicture} />
      </div>
    );
  }
  return (
    <div data-cached-image={name} className={styles.frame} style={style}>
      <img
        src={src}
        alt=""
        draggable={false}
        className={styles.fittedPicture}
        style={{ objectFit: fit, objectPosition: alignment === "topCenter" ? "center top" : "center" }}
      />
    </div>
  );
}
