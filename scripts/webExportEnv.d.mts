/**
 * Types the environment settings of a web export for TypeScript importers.
 */
export declare const WEB_EXPORT_ENV: Record<string, string>;
