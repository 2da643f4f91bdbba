import { useCallback, useEffect, useReducer, useRef, useState } from "react";
import { AssetManager } from "../../../data/AssetManager";
import { AssetCharacters } from "../../../data/constant/AssetCharacters";
import type { GameConsole } from "../../../data/GameConsole";
import { AuthController } from "../../../player/AuthController";
import { DesignGuide } from "../../../services/DesignGuide";
import { Haptic } from "../../../services/Haptic";
import type { Point } from "../../../ui/board/starPath";
import { useController, useMaybeController } from "../../../ui/controllerHooks";
import { assetUrl } from "../../../ui/imageLoader";
import { SpritePlayer } from "../../../ui/SpritePlayer";
import { GameRoundLabel } from "../component/GameRoundLabel";
import { GameScoreBar } from "../component/GameScoreBar";
import { GameStageTimer } from "../component/GameStageTimer";
import { GameController } from "../state/GameController";
import { GameState } from "../state/GameState";
import styles from "./Game.module.css";
import { GameBoard, POP_SIZE_DU } from "./GameBoard";
import { GameGuideHand } from "./GameGuideHand";
import { GameOverlay } from "./GameOverlay";
import { GamePressEffects, type GamePressEffectsHandle } from "./GamePressEffects";
import { GameTutorialScript } from "./GameTutorialScript";
import { useHoldWhileHidden } from "./useHoldWhileHidden";

const PET_DU = 270;

/** The game screen: the pet, the console with its board and heads-up display, and the overlay by state. */
export function Game() {
  // Not watched here: the parts that change with the game watch it themselves, so a change redraws only them.
  const game = useController(GameController);
  const auth = useMaybeController(AuthController);
  const du = DesignGuide.responsiveY;
  const [gameConsole] = useState<GameConsole>(() =>
    AssetManager.instance.getGameConsole(auth?.user?.selectedGameConsole),
  );
  const [character] = useState(
    () => AssetCharacters.getCharacterByName(auth?.user?.selectedCharacter ?? "duck") ?? AssetCharacters.duck,
  );
  const layer = useRef<HTMLDivElement>(null);
  const pet = useRef<HTMLDivElement>(null);
  const firstPop = useRef<HTMLDivElement>(null);
  const [boardShown, setBoardShown] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const effects = useRef<GamePressEffectsHandle>(null);
  const isTutorial = game.gameData.isTutorial;
  useHoldWhileHidden(game);

  // The state hook follows the game without redrawing the whole screen.
  useEffect(() => {
    const mirror = () => {
      const element = layer.current;
      if (element && element.dataset.state !== game.state) element.dataset.state = game.state;
    };
    game.addListener(mirror);
    return () => game.removeListener(mirror);
  }, [game]);

  // The tutorial's guide hand needs the place of pop 0, known only once the board is laid out.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first frame
  useEffect(() => {
    if (isTutorial) rebuild();
  }, []);

  const onPressed = useCallback(
    (index: number, notify?: boolean) => {
      if (game.state === GameState.result || game.isPressed(index)) return -1;
      Haptic.instance.mediumImpact();
      return game.pressPop(index, notify);
    },
    [game],
  );
  const onScored = useCallback(
    (clientTopLeft: Point, index: number, combo: number) =>
      effects.current?.scored(index, clientTopLeft, combo),
    [],
  );
  const isCleared = useCallback((index: number) => game.isClearedBtn(index), [game]);
  const subscribe = useCallback(
    (listener: () => void) => {
      game.addListener(listener);
      return () => game.removeListener(listener);
    },
    [game],
  );
  const onShown = useCallback(() => setBoardShown(true), []);

  const petSize = du(PET_DU);
  const petPlace = { bottom: du(465) };
  const rows = game.gameData.buttonPerRow.length;

  return (
    <div ref={layer} data-testid="game" data-state={game.state} className={styles.game}>
      <div
        className={styles.grass}
        style={{ backgroundImage: `url(${assetUrl("assets/test/Game_Background_Grass.webp")})` }}
      />
      <div className={styles.centredX} style={petPlace}>
        <div ref={pet} data-testid="game-pet" style={{ width: petSize, height: petSize }}>
          <SpritePlayer frames={character.eatWithoutHands} size={petSize} duration={1000} />
        </div>
      </div>
      <div className={styles.scoreBar}>
        <GameScoreBar />
      </div>
      <div
        data-testid="game-console"
        data-console={gameConsole.name}
        className={styles.console}
        style={{ width: du(375), height: du(600), marginLeft: -du(375) / 2 }}
      >
        {gameConsole.body && (
          <img
            src={assetUrl(gameConsole.body.src)}
            alt=""
            draggable={false}
            className={styles.consoleBody}
            style={{ height: du(600) }}
          />
        )}
        {/* The round and its timer step aside for the result, which lays its stars where they were. */}
        <div className={`${styles.centredX} ${styles.hud} ${styles.overPaws}`} style={{ top: du(64) }}>
          <GameRoundLabel />
        </div>
        <div className={`${styles.centredX} ${styles.hud}`} style={{ top: du(140) }}>
          <GameStageTimer />
        </div>
        <div className={styles.centredX} style={{ bottom: du(272 - (rows * 71 + 9) / 2) }}>
          <GameBoard
            gameConsole={gameConsole}
            onPressed={onPressed}
            onScored={onScored}
            onShown={onShown}
            firstPopRef={firstPop}
          />
        </div>
        {isTutorial && <GameTutorialScript />}
      </div>
      <GamePressEffects
        ref={effects}
        pet={pet}
        petSize={petSize}
        popSize={du(POP_SIZE_DU)}
        isCleared={isCleared}
        subscribe={subscribe}
      />
      <div className={styles.handsLayer} style={petPlace}>
        <img
          src={assetUrl(character.hands)}
          alt=""
          draggable={false}
          className={styles.hands}
          style={{ width: petSize }}
        />
      </div>
      {/* Over the round label too, which is drawn over the pet's paws. */}
      <div className={styles.overlays}>
        {isTutorial && boardShown && <GameGuideHand layer={layer} firstPop={firstPop} />}
        <GameOverlay />
      </div>
    </div>
  );
}
