/**
 * Lets TypeScript code import the build variables as a string map.
 */
export declare const OPTIMIZED_EXPORT_ENV: Record<string, string>;
