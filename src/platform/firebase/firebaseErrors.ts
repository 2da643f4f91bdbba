/** The code of a Firebase error without its service prefix ("auth/invalid-credential" -> "invalid-credential"). */
export function firebaseCode(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== "string" || !code) return null;
  const slash = code.indexOf("/");
  return slash >= 0 ? code.slice(slash + 1) : code;
}
