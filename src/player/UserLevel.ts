/** Experience to go from level 1 to 2, 2 to 3, … up to 7, the highest level. */
const EXP_REQUIREMENTS: readonly number[] = [30, 60, 120, 240, 480, 960, 1920];

export const UserLevel = {
  expRequirements: EXP_REQUIREMENTS,

  /** The level (1 to 7) of an experience total. */
  getLevel(exp: number): number {
    let rest = exp;
    for (let i = 0; ; ) {
      if (i >= EXP_REQUIREMENTS.length) return EXP_REQUIREMENTS.length;
      rest -= EXP_REQUIREMENTS[i] as number;
      i++;
      if (rest < 0) return i;
    }
  },

  /** The part (0 to 1) of the current level's requirement already earned. */
  getProgress(exp: number): number {
    let rest = exp;
    for (const requirement of EXP_REQUIREMENTS) {
      if (rest < requirement) return rest / requirement;
      rest -= requirement;
    }
    return 1;
  },
};
