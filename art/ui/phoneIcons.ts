import { appIcon } from "./appIcons";

/** One picture of the phone apps' own projects: launcher icons and launch screens. */
export interface PhonePicture {
  /** Relative to the project root, inside android/ or ios/. */
  file: string;
  width: number;
  height: number;
  svg: () => string;
}

const ANDROID_RES = "android/app/src/main/res";
const IOS_ASSETS = "ios/App/App/Assets.xcassets";

/** Android's density buckets and their scale against the 48 dp launcher icon. */
const DENSITIES: [string, number][] = [
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
];

/** The launch screen's sizes (portrait; landscape turns them) of each density bucket. */
const SPLASH: Record<string, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** A launch screen: the splash red with the console a fifth of the narrow side. */
const splash = (width: number, height: number) => () => appIcon(width, 0.2, "square", height);

/**
 * Every icon and launch screen of the Android and iOS projects, drawn from the web app's icon.
 * An adaptive icon's foreground is 108 dp with a 66 dp middle that every launcher's mask keeps, so
 * the console fills just over half of it and the red ground comes from the background colour.
 */
export function phonePictures(): PhonePicture[] {
  const pictures: PhonePicture[] = [];
  for (const [density, scale] of DENSITIES) {
    const icon = 48 * scale;
    const foreground = 108 * scale;
    const mipmap = `${ANDROID_RES}/mipmap-${density}`;
    pictures.push(
      {
        file: `${mipmap}/ic_launcher.png`,
        width: icon,
        height: icon,
        svg: () => appIcon(icon, 0.78, "rounded"),
      },
      {
        file: `${mipmap}/ic_launcher_round.png`,
        width: icon,
        height: icon,
        svg: () => appIcon(icon, 0.66, "circle"),
      },
      {
        file: `${mipmap}/ic_launcher_foreground.png`,
        width: foreground,
        height: foreground,
        svg: () => appIcon(foreground, 0.56, "none"),
      },
    );
    const [w, h] = SPLASH[density] ?? [320, 480];
    pictures.push(
      { file: `${ANDROID_RES}/drawable-port-${density}/splash.png`, width: w, height: h, svg: splash(w, h) },
      { file: `${ANDROID_RES}/drawable-land-${density}/splash.png`, width: h, height: w, svg: splash(h, w) },
    );
  }
  pictures.push({
    file: `${ANDROID_RES}/drawable/splash.png`,
    width: 480,
    height: 320,
    svg: splash(480, 320),
  });
  // iOS rounds the icon itself and refuses one with transparency.
  pictures.push({
    file: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    width: 1024,
    height: 1024,
    svg: () => appIcon(1024, 0.72, "square"),
  });
  for (const name of ["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"]) {
    pictures.push({
      file: `${IOS_ASSETS}/Splash.imageset/${name}`,
      width: 2732,
      height: 2732,
      svg: splash(2732, 2732),
    });
  }
  return pictures;
}
