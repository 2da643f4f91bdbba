/** The class names given, in order, without the ones left out: a component's own look, then its caller's. */
export function classNames(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}
