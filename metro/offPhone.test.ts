import fs from 'node:fs';
import path from 'node:path';

import { offPhoneStandIn, WEB_LAYOUT, WEB_LAYOUT_STAND_IN } from './offPhone';

/**
 * Resolved through the package's own package.json, so the path follows wherever the package is
 * installed.
 */
const component = path.join(
  path.dirname(require.resolve('react-native-reanimated/package.json')),
  'src/createAnimatedComponent/AnimatedComponent.tsx',
);

describe('off-phone stand-ins', () => {
  const other = '/app/src/page/Other.tsx';
  // Each false case changes one condition of the first row: platform, module name or origin.
  it.each([
    { platform: 'android', origin: component, name: '../layoutReanimation/web', standIn: true },
    {
      platform: 'android',
      origin: component,
      name: '../layoutReanimation/web/domUtils',
      standIn: true,
    },
    { platform: 'ios', origin: component, name: '../layoutReanimation/web', standIn: true },
    { platform: 'web', origin: component, name: '../layoutReanimation/web', standIn: false },
    {
      platform: 'android',
      origin: component,
      name: '../layoutReanimation/SharedTransition',
      standIn: false,
    },
    { platform: 'android', origin: other, name: '../layoutReanimation/web', standIn: false },
  ])('$platform: $name from $origin, stand-in $standIn', ({ platform, origin, name, standIn }) => {
    expect(offPhoneStandIn(origin, name, platform)).toBe(standIn ? WEB_LAYOUT_STAND_IN : null);
  });

  it("gives Reanimated's animated component every function it imports from the browser code", () => {
    const source = fs.readFileSync(component, 'utf8');
    const imports = [
      ...source.matchAll(
        /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'(\.\.\/layoutReanimation\/web[^']*)'/g,
      ),
    ].filter(([, typeOnly]) => !typeOnly);
    // Every value it takes from there is served by the stand-in, and from nowhere else.
    expect(imports.map(([, , , from]) => from).sort()).toEqual([...WEB_LAYOUT].sort());
    // Inline types and the empty piece after a trailing comma drop out: `a, type B,` leaves only
    // `a`.
    const names = imports.flatMap(([, , list]) =>
      list
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name && !name.startsWith('type ')),
    );
    // With no names, the loop below would pass without checking anything.
    expect(names.length).toBeGreaterThan(0);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const standIn = require(WEB_LAYOUT_STAND_IN) as Record<string, unknown>;
    // Comparing pairs puts the missing function's name in the failure output.
    for (const name of names) expect([name, typeof standIn[name]]).toEqual([name, 'function']);
  });
});
