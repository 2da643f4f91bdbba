/** The image button pictures; the member's name is the picture's name. */
export enum AssetButtonType {
  small = "small",
  medium = "medium",
  medium2 = "medium2",
  large = "large",
}
