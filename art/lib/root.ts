import { fileURLToPath } from "node:url";

/** The project root, so the art script works from any working directory. */
export const ROOT = fileURLToPath(new URL("../../", import.meta.url));
