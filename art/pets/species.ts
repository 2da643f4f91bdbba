/** The six pets: colours and the parts that tell them apart. All share one chibi skeleton. */
export type EarKind = "none" | "round" | "floppy" | "long" | "pointy";
export type TailKind = "duck" | "wag" | "puff" | "stub" | "curl";

export interface Species {
  name: PetName;
  fur: string;
  /** Chest and face patch. */
  light: string;
  /** Arms, legs and ears (the panda's are black). */
  limb: string;
  ears: EarKind;
  earColor: string;
  earInner: string;
  tail: TailKind;
  nose: string;
  cheek: string;
  /** Muzzle patch around nose and mouth; absent for the duck's beak. */
  muzzle?: string;
  beak?: string;
  feet?: string;
  eyePatches?: string;
  stripes?: string;
  whiskers?: boolean;
  tuft?: boolean;
}

export const PET_NAMES = ["duck", "dog", "rabbit", "bear", "cat", "panda"] as const;
export type PetName = (typeof PET_NAMES)[number];

export const SPECIES: Record<PetName, Species> = {
  duck: {
    name: "duck",
    fur: "#ffd84a",
    light: "#fff1a8",
    limb: "#ffd84a",
    ears: "none",
    earColor: "#ffd84a",
    earInner: "#ffd84a",
    tail: "duck",
    nose: "#ff9a2e",
    cheek: "#ff9fb0",
    beak: "#ff9a2e",
    feet: "#ff9a2e",
    tuft: true,
  },
  dog: {
    name: "dog",
    fur: "#f2c38b",
    light: "#fff3de",
    limb: "#f2c38b",
    ears: "floppy",
    earColor: "#b9773f",
    earInner: "#b9773f",
    tail: "wag",
    nose: "#3b2630",
    cheek: "#ff9fb0",
    muzzle: "#fff3de",
  },
  rabbit: {
    name: "rabbit",
    fur: "#fbf4f6",
    light: "#ffffff",
    limb: "#fbf4f6",
    ears: "long",
    earColor: "#fbf4f6",
    earInner: "#ffb8c8",
    tail: "puff",
    nose: "#ff7e9d",
    cheek: "#ffaac0",
    muzzle: "#ffffff",
  },
  bear: {
    name: "bear",
    fur: "#c98d5a",
    light: "#f3d6b0",
    limb: "#c98d5a",
    ears: "round",
    earColor: "#c98d5a",
    earInner: "#f3d6b0",
    tail: "stub",
    nose: "#3b2630",
    cheek: "#ff9fa8",
    muzzle: "#f3d6b0",
  },
  cat: {
    name: "cat",
    fur: "#ffbf73",
    light: "#fff0dc",
    limb: "#ffbf73",
    ears: "pointy",
    earColor: "#ffbf73",
    earInner: "#ffb0c0",
    tail: "curl",
    nose: "#ff7e9d",
    cheek: "#ff9fb0",
    muzzle: "#fff0dc",
    stripes: "#e8893a",
    whiskers: true,
  },
  panda: {
    name: "panda",
    fur: "#fbfbfb",
    light: "#ffffff",
    limb: "#3d3641",
    ears: "round",
    earColor: "#3d3641",
    earInner: "#5a5160",
    tail: "stub",
    nose: "#2c2530",
    cheek: "#ffa9bb",
    muzzle: "#ffffff",
    eyePatches: "#3d3641",
  },
};
