import { version } from "../../../package.json";
import type { PackageInfo } from "../system/System";

/** The installed app's package information; the version is package.json's (only that field is bundled). */
export function appPackageInfo(packageName: string): PackageInfo {
  const buildNumber = import.meta.env?.VITE_BUILD_NUMBER?.trim() || "1";
  return { appName: "Fidgo Pop", packageName, version, buildNumber };
}
