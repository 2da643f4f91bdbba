export const TOOLS_DIR: string;
export function findNode22(root: string): { nodeBin: string; nodeVersion: string };
export function toolsStamp(dir: string, nodeVersion: string): string;
export function toolsInstallReason(dir: string, nodeVersion: string): string | null;
export function findNpmCli(env?: NodeJS.ProcessEnv, execPath?: string): string | null;
export function toolsInstallEnv(env: NodeJS.ProcessEnv, nodeBin: string): NodeJS.ProcessEnv;
export function installTools(options: {
  dir: string;
  nodeBin: string;
  nodeVersion: string;
  npmCli: string;
  env?: NodeJS.ProcessEnv;
}): boolean;
