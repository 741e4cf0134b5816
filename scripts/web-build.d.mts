export const root: string;
export const appDir: string;
export const webDir: string;
export function sourceHash(): string;
export function buildWeb(options?: { force?: boolean }): Promise<{
  dir: string;
  built: boolean;
}>;
export const exportArgs: string[];
export function finishWebBuild(
  outDir: string,
  options?: { projectDir?: string; log?: (message: string) => void },
): Promise<void>;
export function compressBuild(outDir: string): Promise<void>;
