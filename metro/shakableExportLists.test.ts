/*
 * Runs the export-list plugin through Babel on one in-memory sample and checks the result from two
 * sides. Statically, it compares the exported names with the identifiers the module still
 * references; dynamically, it executes the code before and after the transform and compares what
 * comes out. The sample's self-references, alias and changing counter each support an assertion,
 * so editing it affects several tests.
 */
import { parseSync, transformSync, traverse } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('./shakableExportLists') as object;

const LIBRARY = '/app/node_modules/lib/dist/index.mjs';

function transform(code: string, filename = LIBRARY): string {
  // Config lookup is off, so no project preset or plugin can alter the expected output.
  return transformSync(code, { filename, configFile: false, babelrc: false, plugins: [plugin] })!
    .code as string;
}

/** The exported names, and those of them the module also reads as a local. */
function exportsAndLocalReads(code: string): { exported: string[]; readLocally: string[] } {
  const ast = parseSync(code, { sourceType: 'module', configFile: false, babelrc: false });
  const exported: string[] = [];
  const read = new Set<string>();
  traverse(ast!, {
    ExportSpecifier(p) {
      const name = p.node.exported;
      exported.push(name.type === 'Identifier' ? name.name : name.value);
    },
    // Babel counts the local side of `export { bump }` as a reference, so a plain list is enough
    // to put bump in this set. Names are compared without regard to scope.
    ReferencedIdentifier(p) {
      if (p.node.type === 'Identifier') read.add(p.node.name);
    },
  });
  return { exported, readLocally: exported.filter((name) => read.has(name)) };
}

/** What the module exports, run as CommonJS. */
function run(code: string): Record<string, unknown> {
  const cjs = transformSync(code, {
    filename: '/x.js',
    configFile: false,
    babelrc: false,
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  })!.code as string;
  const module = { exports: {} as Record<string, unknown> };
  // No `require` is passed in, so the code must not import anything.
  new Function('module', 'exports', cjs)(module, module.exports);
  return module.exports;
}

// A library as one file: functions that name themselves, a shared helper, an alias and a
// shorthand property, all exported through one list.
const SOURCE = `
function helper(x) { return x + 1; }
function string(message) { return { kind: 'schema', reference: string, message, run: helper }; }
const enum_ = (values) => ({ values, reference: enum_ });
let counter = 0;
function bump() { counter += 1; return { counter }; }
export { bump, counter, enum_ as enum, enum_, helper, string };
`;

describe('shakable export lists', () => {
  it('leaves no exported name read as a local, so the tree shaker can drop what nobody imports', () => {
    // Proves the sample has the problem to begin with; otherwise the empty list expected below
    // would mean nothing.
    expect(exportsAndLocalReads(SOURCE).readLocally).toEqual(
      expect.arrayContaining(['bump', 'counter', 'enum_', 'helper', 'string']),
    );
    const out = transform(SOURCE);
    expect(exportsAndLocalReads(out)).toEqual({
      exported: ['bump', 'counter', 'enum', 'enum_', 'helper', 'string'],
      readLocally: [],
    });
  });

  it('exports the same bindings under the same names, live ones included', () => {
    const before = run(SOURCE);
    const after = run(transform(SOURCE));
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    const schema = (after.string as (m: string) => Record<string, unknown>)('bad');
    expect(schema.reference).toBe(after.string);
    expect((schema.run as (x: number) => number)(1)).toBe(2);
    expect(after.enum).toBe(after.enum_);
    // Must run before counter is read: it moves counter from 0 to 1, and a value copied once at
    // load would still be 0.
    expect((after.bump as () => { counter: number })()).toEqual({ counter: 1 });
    expect(after.counter).toBe(1);
  });

  it('touches only library code', () => {
    const app = '/app/src/rules.ts';
    // Babel reprints what it parses, so the reference is its output without the plugin, not the
    // source text.
    expect(transform(SOURCE, app)).toBe(
      transformSync(SOURCE, {
        filename: app,
        configFile: false,
        babelrc: false,
      })!.code,
    );
  });
});
