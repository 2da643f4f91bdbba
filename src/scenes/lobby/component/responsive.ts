import { DesignGuide } from "../../../services/DesignGuide";

/** A design size of the lobby on this screen (follows the height on wide screens). */
export function r(size: number): number {
  return DesignGuide.responsiveRatio(size, false, true);
}

/** The design guide's base ratio. */
export function baseRatio(): number {
  return DesignGuide.instance.baseRatio;
}
