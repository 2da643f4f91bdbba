/** The size class of a popup window. */
export enum WindowSize {
  large = 0,
  medium = 1,
  small = 2,
}
