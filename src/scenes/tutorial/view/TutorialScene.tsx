import { type CSSProperties, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { lerp } from "../../../base/curves";
import { AssetCharacters } from "../../../data/constant/AssetCharacters";
import { SceneController } from "../../../services/SceneController";
import { GameStarAnimator } from "../../../ui/board/GameStarAnimator";
import { PopButton } from "../../../ui/board/PopButton";
import { useController, useWatch } from "../../../ui/controllerHooks";
import { assetUrl } from "../../../ui/imageLoader";
import { JText } from "../../../ui/JText";
import { LobbyCharacter } from "../../../ui/pet/LobbyCharacter";
import { SpritePlayer } from "../../../ui/SpritePlayer";
import { screenScaleOf } from "../../../ui/screenFit";
import { uiColors } from "../../../ui/uiColors";
import { calcJump, TutorialSceneState, TutorialState } from "../state/TutorialSceneState";
import { TutorialBurstStar } from "./TutorialBurstStar";
import styles from "./TutorialScene.module.css";
import { TutorialSkipButton } from "./TutorialSkipButton";
import { useOnScreenBubble } from "./useOnScreenBubble";

const DUCK = 80;
const POP = 80;
const WALK_DOWN_MS = 5000;
/** The bubble's bottom edge above the duck's top (it stands 90 px over the duck's bottom). */
const BUBBLE_OVER_DUCK = 10;
const STAR = "assets/image/icon/ic_star_active.webp";
const refusePress = () => -1;

function useSceneSize(root: RefObject<HTMLDivElement | null>): { w: number; h: number } | null {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const box = root.current?.getBoundingClientRect();
    const scale = screenScaleOf(root.current);
    if (box) setSize({ w: box.width / scale, h: box.height / scale });
  }, [root]);
  return size;
}

/** The scene view of the tutorial: a short scripted scene, then the tutorial game. */
export function TutorialScene() {
  const scenes = useController(SceneController);
  const [state] = useState(() => new TutorialSceneState(scenes));
  useWatch(state);
  const root = useRef<HTMLDivElement>(null);
  const duck = useRef<HTMLDivElement>(null);
  const bubbleBox = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreenBubble(bubbleBox, BUBBLE_OVER_DUCK);
  const size = useSceneSize(root);

  useEffect(() => {
    state.show();
    const frame = requestAnimationFrame(() => state.start());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);

  // The duck walks down onto the pop over 5 s; its jump lifts it on top of that, both through the ref.
  const walkingIn = state.tutorialState !== TutorialState.beforeStart;
  useEffect(() => {
    if (!size || !walkingIn) return;
    const target = size.h / 2 - 40;
    const start = performance.now();
    let frame = 0;
    const walkDown = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / WALK_DOWN_MS));
      const top = lerp(0, target, t);
      if (duck.current) duck.current.style.top = `${top}px`;
      onScreen.follow({ top });
      if (t < 1) frame = requestAnimationFrame(walkDown);
    };
    frame = requestAnimationFrame(walkDown);
    return () => cancelAnimationFrame(frame);
  }, [size, walkingIn, onScreen]);

  useEffect(() => {
    const jump = (t: number) => {
      const y = calcJump(t).y;
      if (duck.current) duck.current.style.transform = `translateY(${y}px)`;
      onScreen.follow({ jump: y });
    };
    state._controller.addListener(jump);
    return () => state._controller.removeListener(jump);
  }, [state, onScreen]);

  const s = state.tutorialState;
  const w = size?.w ?? 0;
  const h = size?.h ?? 0;
  const popLeft = w / 2 - 35;
  const popTop = h / 2;
  const popped = s !== TutorialState.beforeStart && s !== TutorialState.intro;
  const bubble =
    s === TutorialState.intro ? "tutorial_script_0" : s === TutorialState.coincidence ? "???" : null;
  const duckFrames = AssetCharacters.duck;
  const shows = (visible: boolean): CSSProperties => ({ visibility: visible ? "visible" : "hidden" });

  return (
    <div
      ref={root}
      data-testid="tutorial-scene"
      data-tutorial-state={s}
      className={styles.tutorialScene}
      style={{
        // The grass tile repeats every 256 CSS pixels, as in the game.
        background: `#000 url(${assetUrl("assets/test/Game_Background_Grass.webp")}) 0 0 / 256px 256px repeat`,
      }}
    >
      {size && (
        <>
          <div className={styles.popButtonBox} style={{ left: popLeft, top: popTop }}>
            <PopButton
              index={0}
              size={POP}
              onPressed={refusePress}
              isActive={false}
              isPressed={state.isPopPressed}
              isCleared={false}
              gameConsole={null}
            />
          </div>
          {popped && (
            <>
              <TutorialBurstStar popLeft={popLeft} popTop={popTop} reach={60} side={-1} />
              <TutorialBurstStar popLeft={popLeft} popTop={popTop} reach={80} side={1} />
            </>
          )}
          <div
            ref={duck}
            data-testid="tutorial-duck"
            className={styles.popButtonBox}
            style={{ left: (w - DUCK) / 2, top: 0, width: DUCK, height: DUCK }}
          >
            <div className={styles.step} style={shows(s === TutorialState.intro)}>
              <SpritePlayer frames={duckFrames.walk} size={DUCK} duration={1000} />
            </div>
            <div className={styles.step} style={shows(s === TutorialState.eat)}>
              <SpritePlayer frames={duckFrames.eat} size={DUCK} duration={1000} />
            </div>
            <div className={styles.step} style={shows(s !== TutorialState.intro && s !== TutorialState.eat)}>
              <SpritePlayer frames={duckFrames.idle} size={DUCK} duration={1000} />
            </div>
            {bubble && (
              <div
                ref={bubbleBox}
                data-testid="tutorial-bubble"
                className={styles.tutorialBubble}
                style={{ width: DUCK }}
              >
                <JText text={bubble} fontSize={20} color={uiColors.brown} textAlign="center" />
              </div>
            )}
          </div>
          {s === TutorialState.eat && (
            <GameStarAnimator
              key={state.eatCount}
              image={STAR}
              width={16}
              from={{ x: w / 2 - 10, y: h / 2 + 30 }}
              to={{ x: w / 2 - 10, y: h / 2 - 10 }}
              growMs={600}
              onArrive={() => state.onStarArrived()}
            />
          )}
          <div className={styles.spritePlayerBox}>
            <SpritePlayer frames={AssetCharacters.rabbit.idle} size={DUCK} duration={1000} />
          </div>
          <div className={styles.lobbyCharacterBox} style={{ width: w, height: h / 2 }}>
            <LobbyCharacter character={AssetCharacters.panda} areaWidth={w} areaHeight={h / 2} size={DUCK} />
          </div>
          <div className={styles.lobbyCharacterBox} style={{ width: w / 2, height: h / 3 }}>
            <LobbyCharacter
              character={AssetCharacters.cat}
              areaWidth={w / 2}
              areaHeight={h / 3}
              size={DUCK}
            />
          </div>
          {!state.isGameLoading && <TutorialSkipButton onPressed={() => state.onPressSkip()} />}
        </>
      )}
    </div>
  );
}
