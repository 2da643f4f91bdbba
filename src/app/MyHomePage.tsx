import { useEffect, useRef, useState } from "react";
import { platform } from "../platform/Platform";
import { AuthController } from "../player/AuthController";
import { TitleLoading } from "../scenes/title/state/TitleLoading";
import { START_PICTURE, TITLE_PICTURES } from "../scenes/title/view/titlePictures";
import { Audio } from "../services/Audio";
import { DesignGuide } from "../services/DesignGuide";
import { SceneController } from "../services/SceneController";
import { ServerConfigController } from "../services/ServerConfigController";
import { FadeAnimator } from "../ui/animator/FadeAnimator";
import { ControllerProvider } from "../ui/controllerHooks";
import { loadImage } from "../ui/imageLoader";
import { PopupHost } from "../ui/PopupHost";
import { screenScaleOf } from "../ui/screenFit";
import styles from "./MyHomePage.module.css";
import { SceneSwitcher } from "./SceneSwitcher";
import { Screen } from "./Screen";
import { ShellNotices } from "./ShellNotices";

const SPLASH_MS = 1500;
const LOGO_FADE_MS = 600;
const CROSS_FADE_MS = 1500;
const LOGO = "/assets/image/lobby/kelvo_logo_vertical_type_wh.webp";

interface ShellControllers {
  scene: SceneController;
  auth: AuthController;
  serverConfig: ServerConfigController;
}

/**
 * The shell: the splash, then the scene switcher, with the three controllers every screen looks up.
 * The splash is drawn at once; the controllers, which read the local store, are made only once the
 * platform services (`servicesReady`) have started, and the switcher comes when both the splash time
 * is up and they are made.
 */
export function MyHomePage({ servicesReady }: { servicesReady: Promise<void> }) {
  const [controllers, setControllers] = useState<ShellControllers | null>(null);
  const [logoShown, setLogoShown] = useState(false);
  const [splashTimeUp, setSplashTimeUp] = useState(false);
  const [splashGone, setSplashGone] = useState(false);
  const screenRef = useRef<HTMLDivElement>(null);
  const splashDone = splashTimeUp && controllers !== null;

  useEffect(() => {
    let live = true;
    let made: ShellControllers | null = null;
    let stopLifecycle: (() => void) | null = null;
    let titleLoaded: () => void = () => {};
    const titleLoad = new Promise<void>((resolve) => {
      titleLoaded = resolve;
    });
    void servicesReady.then(() => {
      if (!live) return;
      made = {
        scene: new SceneController(),
        auth: new AuthController(),
        serverConfig: new ServerConfigController(titleLoad),
      };
      stopLifecycle = platform().system.onLifecycle((state) => {
        if (state === "resumed") Audio.instance.onAppResume();
        else Audio.instance.onAppPause();
      });
      setControllers(made);
      // The title's loading shows nothing until the title is up, so it starts under the splash. It
      // waits for the start button's own picture (index.html asks for it with the page). The title's
      // other pictures come once the data is in: on a phone's network, six downloads at a time, the
      // data files would otherwise wait behind them.
      void TitleLoading.instance
        .start(() => [titlePicture(START_PICTURE)])
        .finally(() => {
          titleLoaded();
          for (const path of TITLE_PICTURES) titlePicture(path);
        });
    });
    return () => {
      live = false;
      stopLifecycle?.();
      made?.scene.dispose();
      made?.auth.dispose();
      made?.serverConfig.dispose();
    };
  }, [servicesReady]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      const box = screenRef.current?.getBoundingClientRect();
      const scale = screenScaleOf(screenRef.current);
      const size =
        box && box.width > 0
          ? { width: box.width / scale, height: box.height / scale }
          : platform().system.screenSize();
      if (!DesignGuide.initialized) DesignGuide.init(size.height, size.width);
      setLogoShown(true);
      timer = setTimeout(() => setSplashTimeUp(true), Math.max(0, SPLASH_MS - splashShownFor()));
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, []);

  useSceneAttributes(controllers?.scene ?? null, screenRef, splashDone);

  return (
    <Screen ref={screenRef}>
      {splashDone && controllers && (
        <ControllerProvider controllers={[controllers.scene, controllers.auth, controllers.serverConfig]}>
          <FadeAnimator duration={CROSS_FADE_MS} className={styles.scenes}>
            <PopupHost>
              <SceneSwitcher />
            </PopupHost>
          </FadeAnimator>
        </ControllerProvider>
      )}
      {!splashGone && (
        <Splash logoShown={logoShown} fadingOut={splashDone} onFadedOut={() => setSplashGone(true)} />
      )}
      <ShellNotices auth={controllers?.auth ?? null} />
    </Screen>
  );
}

/**
 * How long the splash has been on screen: the page draws it (index.html) before the code has loaded,
 * and on a slow network the code comes long after; the splash's time counts from that first frame.
 */
function splashShownFor(): number {
  const firstPaint = performance.getEntriesByName("first-paint")[0]?.startTime;
  return firstPaint === undefined ? 0 : Math.max(0, performance.now() - firstPaint);
}

/** Loads (once) and decodes one of the title's pictures. */
function titlePicture(path: string): Promise<HTMLImageElement> {
  const loading = loadImage(path);
  // A failure shows as an empty place on the title; the title's load goes on.
  loading.catch(() => undefined);
  return loading;
}

function Splash({
  logoShown,
  fadingOut,
  onFadedOut,
}: {
  logoShown: boolean;
  fadingOut: boolean;
  onFadedOut(): void;
}) {
  const page = (
    <div data-testid="splash" className={styles.splash}>
      {logoShown ? (
        <FadeAnimator duration={LOGO_FADE_MS}>
          <img src={LOGO} alt="Kelvo" className={styles.logo} draggable={false} />
        </FadeAnimator>
      ) : (
        <img src={LOGO} alt="" className={styles.logoStill} draggable={false} />
      )}
    </div>
  );
  if (!fadingOut) return page;
  return (
    <FadeAnimator duration={CROSS_FADE_MS} reverse className={styles.splashFade} onComplete={onFadedOut}>
      {page}
    </FadeAnimator>
  );
}

/** Mirrors the scene and its transition state on the screen element, without re-rendering the tree. */
function useSceneAttributes(
  scenes: SceneController | null,
  screenRef: React.RefObject<HTMLDivElement | null>,
  active: boolean,
): void {
  useEffect(() => {
    if (!active || !scenes) return;
    const update = () => {
      const screen = screenRef.current;
      if (!screen) return;
      screen.dataset.scene = scenes.currentScene;
      screen.dataset.sceneStatus = scenes.status;
    };
    update();
    scenes.addListener(update);
    return () => scenes.removeListener(update);
  }, [scenes, screenRef, active]);
}
