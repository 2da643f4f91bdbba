import type { PackageInfo } from "../platform/system/System";

let info: PackageInfo | null = null;

/** Values fixed at start-up, before any view exists. */
export const Env = {
  /** The installed app's package information (its version is the one the update check compares). */
  get packageInfo(): PackageInfo {
    if (!info) throw new Error("Env.packageInfo read before start-up set it");
    return info;
  },

  get isSet(): boolean {
    return info !== null;
  },

  /** Set exactly once by the start-up sequence. */
  setPackageInfo(next: PackageInfo): void {
    if (info) throw new Error("Env.packageInfo is set only once");
    info = next;
  },

  /** Tests only. */
  reset(): void {
    info = null;
  },
};
