/*
 * Shows the age question as a popup and turns a finger position on the slider into an age. The
 * slider reports x, ageForDrag converts it, and the results go back down as the knob position and
 * the age to show. Age 0 means nothing has been chosen and keeps OK disabled. OK saves the age
 * through the title state first and then closes the popup with the number, which is the answer the
 * start button waits for.
 */
import { useEffect, useRef, useState } from "react";
import { WindowSize } from "../../../data/constant/WindowSize";
import { Haptic } from "../../../services/Haptic";
import { BasePopup } from "../../../ui/BasePopup";
import { JText } from "../../../ui/JText";
import { usePopupLayer } from "../../../ui/popupContext";
import { PopupTextButton } from "../../../ui/popups/PopupTextButton";
import { uiColors } from "../../../ui/uiColors";
import type { TitleSceneState } from "../state/TitleSceneState";
import styles from "./AgePopup.module.css";
import { AgeSlider } from "./AgeSlider";

/**
 * Where the knob rests before the first drag. It would correspond to age 12, but the age stays 0,
 * so this position is never taken as an answer.
 */
const INITIAL_VALUE = 0.2;
/** The drag range: the whole age span fits into the first 237 px of the bar. */
const DRAG_RANGE = 237;
/**
 * The slider's label compares with 60 on its own to show "60+", so the two must change together.
 */
const MAX_AGE = 60;

/** Knob position and age for a drag at x px from the slider area's left edge. */
export function ageForDrag(x: number): { value: number; age: number } {
  const value = Math.min(1, Math.max(0, x / DRAG_RANGE));
  // The lower limit of 1 keeps 0 free to mean "not chosen".
  const age = Math.trunc(Math.min(MAX_AGE, Math.max(1, value * MAX_AGE)));
  return { value, age };
}

/**
 * Asks the player's age once; the title keeps the chosen age (1..60, 60 meaning "60 or more"), then
 * the popup closes with it.
 */
export function AgePopup({ titleState }: { titleState: Pick<TitleSceneState, "saveAge"> }) {
  const layer = usePopupLayer();
  const [value, setValue] = useState(INITIAL_VALUE);
  const [age, setAge] = useState(0);
  // Mirrors the age state so that handlers read the newest value at once, even when several moves
  // arrive before the next render.
  const ageRef = useRef(0);
  const shown = useRef(true);
  const saving = useRef(false);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same refs.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onDrag = (x: number) => {
    const next = ageForDrag(x);
    setValue(next.value);
    // The knob follows each move, but the tick comes only when the whole year changes.
    if (next.age !== ageRef.current) {
      ageRef.current = next.age;
      setAge(next.age);
      Haptic.instance.selectionClick();
    }
  };

  const _onPressComplete = async () => {
    const chosen = ageRef.current;
    // The ref blocks a second press while the first save is still running, without waiting for a
    // render.
    if (chosen === 0 || saving.current) return;
    saving.current = true;
    await titleState.saveAge(chosen);
    // The popup may have been removed during the save; its layer is then left alone.
    if (shown.current) layer?.close(chosen);
  };

  return (
    <BasePopup name="age" title="age_popup_title" size={WindowSize.medium}>
      <div className={styles.body}>
        <div className={styles.header}>
          <JText text="age_popup_header" fontSize={24} color={uiColors.brown} textAlign="center" />
        </div>
        <div className={styles.sliderGap} />
        <AgeSlider value={value} age={age} onDrag={onDrag} />
        <div className={styles.description}>
          <JText text="age_popup_description" fontSize={16} color={uiColors.brown} textAlign="center" />
        </div>
        <div className={styles.okButton}>
          <PopupTextButton
            text="popup_ok"
            isDisabled={age === 0}
            onPressed={() => void _onPressComplete()}
            testId="age-confirm"
          />
        </div>
      </div>
    </BasePopup>
  );
}
