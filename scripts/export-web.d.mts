/**
 * Types the export script's functions for TypeScript callers; all three return synchronously,
 * without a promise.
 */
export declare function launchImageNames(source?: string): string[];
export declare function preloadLaunchImages(outDir: string, names?: string[]): number;
export declare function exportWeb(options: {
  outDir: string;
  env?: Record<string, string>;
  args?: string[];
  stdio?: 'inherit' | 'ignore';
}): void;
