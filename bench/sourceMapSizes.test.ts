/*
 * Checks the chain that turns a source map into bundle sizes: mappings are decoded, each generated
 * column is charged to a source, and sources are summed by package.
 */
import { bytesPerSource, decodeSegment, groupSizes, packageOf } from './sourceMapSizes';

describe('source map sizes', () => {
  it('decodes VLQ segments, negative and multi-digit values included', () => {
    expect(decodeSegment('AAAA')).toEqual([0, 0, 0, 0]);
    expect(decodeSegment('CACD')).toEqual([1, 0, 1, -1]);
    // "g" holds five zero bits and a continuation flag, "B" adds 1 << 5, and dropping the sign bit
    // from 32 leaves 16.
    expect(decodeSegment('gBAAA')).toEqual([16, 0, 0, 0]);
  });

  it('puts each span down to its source, to the next segment or the end of its line', () => {
    // Line 1: a.js from column 0, b.js from 4 (line length 10). Line 2: a column-only segment
    // at 2 (no source), then b.js again from 5 (line length 8).
    const map = {
      sources: ['/src/a.js', '/node_modules/b/index.js'],
      mappings: 'AAAA,ICAA;E,GAAA',
    };
    // Columns restart on each line but the source index carries over, so "GAAA" moves from column
    // 2 to 5 and still means b.js.
    const sizes = bytesPerSource(map, [10, 8]);
    expect(Object.fromEntries(sizes)).toEqual({
      '/src/a.js': 4,
      '/node_modules/b/index.js': 6 + 3,
      '(unmapped)': 2 + 3,
    });
  });

  // The innermost node_modules decides, and a scoped name keeps both parts.
  it.each([
    ['/node_modules/react-native/Libraries/x.js', 'react-native'],
    ['/node_modules/@react-navigation/core/lib/a.js', '@react-navigation/core'],
    ['/node_modules/expo/node_modules/@expo/cli/build/r.js', '@expo/cli'],
    ['/src/page/home/Home.tsx', 'src/page'],
    ['/src/App.ts', 'src'],
    ['/assets/images/a.webp', 'assets'],
  ])('counts %s under %s', (source, pkg) => {
    expect(packageOf(source)).toBe(pkg);
  });

  it('sums by package, largest first, keeping the unmapped bytes apart', () => {
    const sizes = new Map([
      ['/node_modules/a/x.js', 5],
      ['/node_modules/a/y.js', 5],
      ['/src/App.ts', 7],
      ['(unmapped)', 20],
    ]);
    // Arrays compare in order: a's two files outrank src only once summed, 5 + 5 against 7.
    expect(groupSizes(sizes, packageOf)).toEqual([
      ['(unmapped)', 20],
      ['a', 10],
      ['src', 7],
    ]);
  });
});
