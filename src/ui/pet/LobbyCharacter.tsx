import { useEffect, useRef, useState } from "react";
import type { AssetCharacter } from "../../data/constant/AssetCharacter";
import { characterName } from "../../data/constant/CharacterType";
import { randomInt } from "../../platform/random/Random";
import { BaseButton } from "../BaseButton";
import { prefersReducedMotion } from "../reducedMotion";
import { SpritePlayer } from "../SpritePlayer";
import styles from "./LobbyCharacter.module.css";
import { LobbyCharacterTicker } from "./LobbyCharacterTicker";
import { LobbyCharacterTypingBubble, type TypingBubbleHandle } from "./LobbyCharacterTypingBubble";
import type { LobbySpeechTurn } from "./LobbySpeechTurn";
import {
  getCharacterVoice,
  getWalkingSpriteAnimDuration,
  homeBoxOf,
  IDLE_LOOP_MS,
  LobbyCharacterWalk,
} from "./lobbyCharacterWalk";

const WALK_BASE_MS = 3000;
const WALK_RANDOM_MS = 1500;
const PAUSE_RANDOM_MS = 6000;
/** The pet stands this far above its home box's bottom edge. */
export const BASE_LIFT = 100;

export interface LobbyCharacterProps {
  character: AssetCharacter;
  /** Width of the walking area. */
  areaWidth: number;
  /** Height of the walking area. */
  areaHeight: number;
  /** The pet is drawn size × size. */
  size: number;
  /** The frame loop the pets of one screen share; without it the pet runs a loop of its own. */
  ticker?: LobbyCharacterTicker;
  /** The talking turn the pets of one screen share. */
  speech?: LobbySpeechTurn;
}

/**
 * A pet walking about its home box inside the walking area (its parent, positioned): a straight walk
 * to a random spot, a random pause, and again. Each frame moves it through refs, without a render.
 */
export function LobbyCharacter({
  character,
  areaWidth,
  areaHeight,
  size,
  ticker,
  speech,
}: LobbyCharacterProps) {
  const type = character.id;
  // The walk is fixed when the pet is first shown; a redraw of the lobby does not restart it.
  const [walk] = useState(() => new LobbyCharacterWalk(homeBoxOf(type, areaWidth, areaHeight, size), size));
  const pet = useRef<HTMLDivElement>(null);
  const walking = useRef<HTMLDivElement>(null);
  const idle = useRef<HTMLDivElement>(null);
  const face = useRef<HTMLDivElement>(null);
  const bubble = useRef<TypingBubbleHandle>(null);
  // The animation out of sight holds still rather than stepping unseen.
  const [walkingShown, setWalkingShown] = useState(true);

  useEffect(() => {
    if (type > 5) return;
    const walkMs = WALK_BASE_MS + randomInt(WALK_RANDOM_MS);
    const frames = ticker ?? new LobbyCharacterTicker();
    let pause: ReturnType<typeof setTimeout> | null = null;
    let started = 0;
    let stopWalking: (() => void) | null = null;

    let shownWalking: boolean | null = null;
    let placed = "";
    const paint = (p: number) => {
      const offset = walk.calcOffset(p);
      // Placed on whole screen pixels: a slow pet moves on only every few frames, and a frame in
      // which no pet moves costs the page no restyle or redraw.
      const ratio = window.devicePixelRatio || 1;
      const x = Math.round(offset.x * ratio) / ratio;
      const y = Math.round(offset.y * ratio) / ratio;
      const place = `translate(${x}px, ${-y}px)`;
      if (pet.current && place !== placed) {
        placed = place;
        pet.current.style.transform = place;
        bubble.current?.follow(walk.box.x + x, y);
      }
      const isWalking = p < 1;
      // Which animation shows changes twice a walk, not every frame.
      if (isWalking === shownWalking) return;
      shownWalking = isWalking;
      if (pet.current) pet.current.dataset.walking = String(isWalking);
      // Hidden rather than taken out of the layout: a switch then lays nothing out again.
      if (walking.current) walking.current.style.visibility = isWalking ? "" : "hidden";
      if (idle.current) idle.current.style.visibility = isWalking ? "hidden" : "";
      setWalkingShown(isWalking);
    };
    const applyFacing = () => {
      if (face.current) face.current.style.transform = walk.direction === -1 ? "scaleX(-1)" : "none";
      if (pet.current) pet.current.dataset.direction = String(walk.direction);
    };
    // A walk is timed from the moment it starts, however late its first frame comes.
    const step = (now: number) => {
      const p = walkMs > 0 ? Math.min(1, Math.max(0, now - started) / walkMs) : 1;
      paint(p);
      if (p < 1) return;
      stopWalking?.();
      stopWalking = null;
      onMoveDone();
    };
    const startWalk = () => {
      applyFacing();
      started = performance.now();
      paint(0);
      stopWalking = frames.add(step);
    };
    const onMoveDone = () => {
      pause = setTimeout(() => {
        pause = null;
        walk.setRandomPosition();
        startWalk();
      }, randomInt(PAUSE_RANDOM_MS));
    };
    walk.setRandomPosition();
    walk.setRandomPosition();
    // Less motion asked for: the pet stands at a spot of its home, idle, and talks as ever.
    if (prefersReducedMotion()) {
      applyFacing();
      paint(1);
    } else startWalk();
    return () => {
      if (pause !== null) clearTimeout(pause);
      stopWalking?.();
      if (frames !== ticker) frames.clear();
    };
  }, [walk, type, ticker]);

  if (type > 5) return null;
  const box = walk.box;
  const name = characterName(character.characterType);
  return (
    <div
      data-home-box={name}
      className={styles.homeBox}
      style={{ left: box.x, bottom: BASE_LIFT + box.y, width: box.width, height: box.height }}
    >
      <div
        ref={pet}
        data-testid={`pet-${name}`}
        data-direction="1"
        data-walking="true"
        className={styles.pet}
        style={{ width: size, height: size }}
      >
        <BaseButton
          onPressed={() => {}}
          pressedScale={0.98}
          sound={getCharacterVoice(type)}
          label={name}
          className={styles.petButton}
        >
          <div className={styles.box} style={{ width: size, height: size }}>
            <div ref={face} data-pet-face="" className={styles.face}>
              <div ref={walking} className={styles.face}>
                <SpritePlayer
                  frames={character.walk}
                  size={size}
                  duration={getWalkingSpriteAnimDuration(type)}
                  paused={!walkingShown}
                />
              </div>
              <div ref={idle} className={styles.face} style={{ visibility: "hidden" }}>
                <SpritePlayer
                  frames={character.idle}
                  size={size}
                  duration={IDLE_LOOP_MS}
                  paused={walkingShown}
                />
              </div>
            </div>
          </div>
        </BaseButton>
        {/* Beside the button, not in it: what the pet says is not part of its name. */}
        <LobbyCharacterTypingBubble
          ref={bubble}
          type={character.characterType}
          areaWidth={areaWidth}
          petSize={size}
          speech={speech}
        />
      </div>
    </div>
  );
}
