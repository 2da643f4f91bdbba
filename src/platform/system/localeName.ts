/** The locale as a phone names it: "en-US" gives "en_US", a bare language stays as it is ("en"). */
export function toLocaleName(tag: string | undefined | null): string {
  const parts = (tag ?? "").split(/[-_]/).filter((p) => p.length > 0);
  const [language, ...rest] = parts;
  if (!language || !/^[A-Za-z]{2,8}$/.test(language)) return "en_US";
  return [language.toLowerCase(), ...rest].join("_");
}
