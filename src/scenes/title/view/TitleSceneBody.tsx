import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { platform } from "../../../platform/Platform";
import { AuthController } from "../../../player/AuthController";
import { DesignGuide } from "../../../services/DesignGuide";
import { SceneController } from "../../../services/SceneController";
import { InfiniteBounceAnimator } from "../../../ui/animator/InfiniteBounceAnimator";
import { ScaleAnimator } from "../../../ui/animator/ScaleAnimator";
import { BaseButton } from "../../../ui/BaseButton";
import { useController, useWatch, useWatchController } from "../../../ui/controllerHooks";
import { assetUrl } from "../../../ui/imageLoader";
import { type PopupContext, usePopupContext } from "../../../ui/popupContext";
import { showDialog } from "../../../ui/popupOperations";
import { UpdatePopup } from "../../../ui/popups/UpdatePopup";
import { TitleSceneState } from "../state/TitleSceneState";
import { AgePopup } from "./AgePopup";
import { TitleLoadFailure } from "./TitleLoadFailure";
import { TitleProgressText } from "./TitleProgressText";
import styles from "./TitleSceneBody.module.css";

/** The start button grows in this long after the title has loaded, over `START_BUTTON_GROW_MS`. */
const START_BUTTON_DELAY_MS = 1000;
const START_BUTTON_GROW_MS = 600;

function screenWidth(): number {
  if (DesignGuide.initialized) return DesignGuide.instance.width;
  return platform().system.screenSize().width;
}

function picture(path: string, width: number): ReactNode {
  return <img src={assetUrl(path)} alt="" draggable={false} className={styles.picture} style={{ width }} />;
}

/** One layer of the title, centred, with its box moved by margins as the design places it. */
function layer(style: CSSProperties, children: ReactNode): ReactNode {
  return (
    <div className={styles.root}>
      <div className={styles.box} style={style}>
        {children}
      </div>
    </div>
  );
}

export function TitleSceneBody() {
  const scenes = useController(SceneController);
  const account = useWatchController(AuthController);
  const popups = usePopupContext();
  const popupsRef = useRef<PopupContext>(popups);
  popupsRef.current = popups;
  const [state] = useState(() => {
    const title: TitleSceneState = new TitleSceneState(scenes, () =>
      showDialog(popupsRef.current, <AgePopup titleState={title} />),
    );
    return title;
  });
  useWatch(state);

  useEffect(() => {
    void state.loadData();
    return () => state.dispose();
  }, [state]);

  // The account's own sign-in may have failed without the cloud; the start button needs one.
  useEffect(() => {
    if (state.isLoaded && account.authStateKnown && !account.user) void state.signInIfNeeded(account);
  }, [state, state.isLoaded, account, account.authStateKnown, account.user]);

  // What the lobby and the games draw comes once the start button is up, never before it.
  const user = state.isLoaded ? account.user : null;
  useEffect(() => {
    if (!user) return;
    const timer = setTimeout(
      () => state.loadPlayPictures(user),
      START_BUTTON_DELAY_MS + START_BUTTON_GROW_MS,
    );
    return () => clearTimeout(timer);
  }, [state, user]);

  const a = screenWidth() / 375;
  let startArea: ReactNode = null;
  if (state.loadFailed) {
    startArea = (
      <TitleLoadFailure textsLoaded={state.textsLoaded} onRetry={() => void state.retry(account)} />
    );
  } else if (!state.isLoaded) {
    startArea = <TitleProgressText progress={state.progressStream} initial={state.progress} />;
  } else if (account.authStateKnown && account.user) {
    startArea = (
      <ScaleAnimator duration={START_BUTTON_GROW_MS} delay={START_BUTTON_DELAY_MS}>
        <InfiniteBounceAnimator duration={1000} delay={2000} bounce={0.1}>
          <BaseButton
            onPressed={() => void state._onPressStart(account)}
            pressedScale={0.92}
            testId="title-start"
            label="start"
          >
            {picture("assets/image/title/start.webp", 184 * a)}
          </BaseButton>
        </InfiniteBounceAnimator>
      </ScaleAnimator>
    );
  }

  // The title's own pictures are asked for once its data is in (on a slow network the data would
  // otherwise wait behind them); on a quick one that is before the splash has gone.
  const pictures = state.isLoaded || state.loadFailed;
  return (
    <div className={styles.titleScene} data-testid="title-scene">
      {pictures && (
        <img
          src={assetUrl("assets/image/title/intro_empty.webp")}
          alt=""
          draggable={false}
          className={styles.introEmpty}
        />
      )}
      {pictures &&
        layer(
          { width: 390 * a, marginBottom: 70 * a, pointerEvents: "none" },
          <ScaleAnimator duration={600} delay={200}>
            {picture("assets/image/title/light.webp", 390 * a)}
          </ScaleAnimator>,
        )}
      {pictures &&
        layer(
          { width: 390 * a, marginBottom: 70 * a, pointerEvents: "none" },
          <ScaleAnimator duration={600} delay={600}>
            {picture("assets/image/title/logo.webp", 390 * a)}
          </ScaleAnimator>,
        )}
      {layer({ marginTop: 200 * a }, startArea)}
      <UpdatePopup />
    </div>
  );
}
