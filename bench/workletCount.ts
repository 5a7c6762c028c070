/**
 * The worklets an Android bundle carries. In the worklets library's legacy eval mode (the one the
 * app runs), the Babel plugin keeps each worklet's source as a string beside its function, and a
 * worklet runtime compiles that string when it first runs the worklet. Hermes V1 keeps debug
 * metadata for each such function, about 512 KB apiece, so the count is what memory could go to.
 *
 * A worklet's string starts `function <name>(`, where the plugin names it after its file (the
 * file's base name and extension, camel-cased, and a running number) and, inside node_modules,
 * the package folder before it: `reactNativeWorklets_runtimeKindTs1`, `useAxisDragTs2`. The
 * bytecode keeps string literals whole in its string table, so the names are read from it.
 */
import fs from 'node:fs';
import path from 'node:path';

/** What Hermes V1 keeps for each unique worklet run on a worklet runtime in legacy eval mode. */
export const KIB_PER_RUN_WORKLET = 512;

const WORKLET_NAME = /function ([A-Za-z0-9_$]+?(?:[mc]?[jt]sx?)\d+)\(/gi;

/** The unique worklet names in a bundle (bytecode or plain JavaScript), sorted. */
export function workletNames(bundle: Buffer): string[] {
  const text = bundle.toString('latin1');
  return [...new Set(Array.from(text.matchAll(WORKLET_NAME), (m) => m[1]))].sort();
}

/** A package folder's name as the plugin writes it into a worklet's name. */
export function pluginPackageName(folder: string): string {
  return folder
    .replace(/^@/, '')
    .replace(/[^A-Za-z0-9$]+(.)?/g, (_, c?: string) => (c ? c.toUpperCase() : ''));
}

/** The package each worklet comes from, or "app" for the app's own files. */
export function workletOrigin(name: string, packages: ReadonlyMap<string, string>): string {
  for (const part of name.split('_')) {
    const folder = packages.get(part);
    if (folder) return folder;
  }
  return 'app';
}

/** Worklets per origin, most first. */
export function countByOrigin(names: readonly string[], packageFolders: readonly string[]) {
  const packages = new Map(packageFolders.map((folder) => [pluginPackageName(folder), folder]));
  const counts = new Map<string, string[]>();
  for (const name of names) {
    const origin = workletOrigin(name, packages);
    counts.set(origin, [...(counts.get(origin) ?? []), name]);
  }
  return [...counts].sort((a, b) => b[1].length - a[1].length || a[0].localeCompare(b[0]));
}

/** The folders directly under node_modules, as the plugin sees them (a scope, not its packages). */
export function packageFolders(root: string): string[] {
  return fs.readdirSync(path.join(root, 'node_modules')).filter((name) => !name.startsWith('.'));
}
