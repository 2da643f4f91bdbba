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
      <ScaleAnimator duration={600} delay={1000}>
        <InfiniteBounceAnimator duration={1000} delay={2000} bounce={0.1}>
          <BaseButton
            onPressed={() => void state._onPressStart(account)}
            pressedScale={0.92}
            testId="title-start"
            label="start"
          >
            {picture("assets/image/title/start.png", 184 * a)}
          </BaseButton>
        </InfiniteBounceAnimator>
      </ScaleAnimator>
    );
  }

  return (
    <div className={styles.titleScene} data-testid="title-scene">
      <img
        src={assetUrl("assets/image/title/intro_empty.png")}
        alt=""
        draggable={false}
        className={styles.introEmpty}
      />
      {layer(
        { width: 390 * a, marginBottom: 70 * a, pointerEvents: "none" },
        <ScaleAnimator duration={600} delay={200}>
          {picture("assets/image/title/light.png", 390 * a)}
        </ScaleAnimator>,
      )}
      {layer(
        { width: 390 * a, marginBottom: 70 * a, pointerEvents: "none" },
        <ScaleAnimator duration={600} delay={600}>
          {picture("assets/image/title/logo.png", 390 * a)}
        </ScaleAnimator>,
      )}
      {layer({ marginTop: 200 * a }, startArea)}
      <UpdatePopup />
    </div>
  );
}
