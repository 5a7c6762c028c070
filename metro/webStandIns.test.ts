import fs from 'node:fs';
import path from 'node:path';

import RealColor from 'color';

import { WEB_STAND_INS, webStandIn } from './webStandIns';
import color from './webStandIns/color';
import * as fetchStandIn from './webStandIns/axiosFetchAdapter';

/**
 * Only package.json goes through module resolution; the deep path is joined on afterwards, so a
 * package's `exports` map does not have to list that file.
 */
const pkg = (name: string, file: string) =>
  path.join(path.dirname(require.resolve(`${name}/package.json`)), file);
const CARD = pkg('@react-navigation/stack', 'lib/module/views/Stack/Card.js');
const SCREENS = pkg('@react-navigation/stack', 'lib/module/views/Screens.js');
const GESTURES = pkg('react-native-gesture-handler', 'lib/module/web/Gestures.js');
const ADAPTERS = pkg('axios', 'lib/adapters/adapters.js');
const read = (file: string) => fs.readFileSync(file, 'utf8');
const standInFile = (name: string) =>
  WEB_STAND_INS.find((entry) => entry.file.endsWith(name))?.file ?? '';

describe('web stand-ins', () => {
  it.each([
    { platform: 'web', origin: CARD, name: '../InteractionManager', standIn: true },
    { platform: 'android', origin: CARD, name: '../InteractionManager', standIn: false },
    { platform: 'web', origin: '/app/src/Card.js', name: '../InteractionManager', standIn: false },
    { platform: 'web', origin: SCREENS, name: 'react-native-screens', standIn: true },
    { platform: 'web', origin: CARD, name: 'react-native-screens', standIn: false },
    { platform: 'web', origin: GESTURES, name: '../web_hammer/PanGestureHandler', standIn: true },
    { platform: 'web', origin: GESTURES, name: './handlers/PanGestureHandler', standIn: false },
    { platform: 'ios', origin: GESTURES, name: '../web_hammer/PanGestureHandler', standIn: false },
    { platform: 'web', origin: CARD, name: 'color', standIn: true },
    {
      platform: 'web',
      origin: pkg('@react-navigation/elements', 'lib/module/Header/Header.js'),
      name: 'color',
      standIn: true,
    },
    { platform: 'android', origin: CARD, name: 'color', standIn: false },
    { platform: 'web', origin: '/app/src/theme/palette.ts', name: 'color', standIn: false },
    { platform: 'web', origin: ADAPTERS, name: './fetch.js', standIn: true },
    { platform: 'web', origin: ADAPTERS, name: './xhr.js', standIn: false },
    { platform: 'android', origin: ADAPTERS, name: './fetch.js', standIn: false },
  ])('$platform: $name, stand-in $standIn', ({ platform, origin, name, standIn }) => {
    expect(webStandIn(origin, name, platform) !== null).toBe(standIn);
  });

  // Each stand-in is written against what its library file does today: a new version that uses
  // more of what it imports fails here, not in a browser.
  it("gives React Navigation's stack what it takes from the modules replaced", () => {
    expect(read(CARD)).toMatch(/import \{ InteractionManager \} from '\.\.\/InteractionManager';/);
    // The list is compared as an array, so even a second mention of the same member fails.
    const manager = read(pkg('@react-navigation/stack', 'lib/module/views/InteractionManager.js'));
    expect([...manager.matchAll(/ReactNative\.(\w+)/g)].map((m) => m[1])).toEqual([
      'InteractionManager',
    ]);
    expect([...manager.matchAll(/^export .*$/gm)].map((m) => m[0])).toEqual([
      'export { InteractionManager };',
    ]);
    const screens = read(SCREENS);
    // The lookahead skips a source map name such as `Screens.js.map`. The `\b` before it matters:
    // without it the match would backtrack from `js` to `j` and report that as a component.
    expect(new Set([...screens.matchAll(/\bScreens\.(\w+)\b(?!\.map)/g)].map((m) => m[1]))).toEqual(
      new Set(['Screen', 'ScreenContainer']),
    );
    // Entries are picked by position here and below, so reordering WEB_STAND_INS breaks these
    // checks.
    expect(read(WEB_STAND_INS[0].file)).toMatch(
      /export \{ InteractionManager \} from 'react-native'/,
    );
    expect(read(WEB_STAND_INS[1].file)).toMatch(
      /export \{ Screen, ScreenContainer \} from 'react-native-screens'/,
    );
  });

  it('replaces only the legacy gesture handlers, which the library builds only when asked to', () => {
    const hammer = [...read(GESTURES).matchAll(/from '(\.\.\/web_hammer\/[^']+)'/g)].map(
      (m) => m[1],
    );
    // Without this, a changed import path would leave the loop with nothing to check and the test
    // would still pass.
    expect(hammer.length).toBeGreaterThan(0);
    for (const name of hammer)
      expect(webStandIn(GESTURES, name, 'web')).toBe(WEB_STAND_INS[2].file);
    const module = read(
      pkg('react-native-gesture-handler', 'lib/module/RNGestureHandlerModule.web.js'),
    );
    // Every use of the legacy handlers sits behind the switch the app never turns.
    const create = module.slice(
      module.indexOf('createGestureHandler('),
      module.indexOf('HammerGestures[handlerName]'),
    );
    // The slice ends at the first lookup in HammerGestures, so finding `} else {` inside it places
    // that lookup in the branch taken when the new implementation is off.
    expect(create).toMatch(/if \(isNewWebImplementationEnabled\(\)\) \{[\s\S]*\} else \{/);
    expect(
      read(pkg('react-native-gesture-handler', 'lib/module/EnableNewWebImplementation.js')),
    ).toMatch(/let useNewWebImplementation = true;/);
  });

  // Every method React Navigation calls on a colour, in the files the stand-in serves.
  const colorUsers = ['elements', 'stack'].flatMap((name) => {
    // This runs while Jest collects the tests, so a missing package fails the whole suite rather
    // than one case.
    const lib = pkg(`@react-navigation/${name}`, 'lib/module');
    return (fs.readdirSync(lib, { recursive: true }) as string[])
      .filter((file) => file.endsWith('.js'))
      .map((file) => read(path.join(lib, file)))
      .filter((source) => /from 'color'/.test(source));
  });

  it("gives React Navigation's elements and stack every colour method they call", () => {
    expect(colorUsers.length).toBeGreaterThan(0);
    const methods = new Set<string>();
    for (const source of colorUsers) {
      // The pattern below searches for the literal name `Color`, so an import under another name
      // would hide its calls.
      expect(source).toMatch(/^import Color from 'color';$/m);
      // Arguments of Color may hold one level of nested parentheses. For
      // `Color(tint).alpha(0.5).string()` the captured chain is `.alpha(0.5).string()`, which adds
      // alpha and string to the set.
      for (const chain of source.matchAll(
        /\bColor\((?:[^()]|\([^()]*\))*\)((?:\.\w+\([^()]*\))+)/g,
      ))
        for (const call of chain[1].matchAll(/\.(\w+)\(/g)) methods.add(call[1]);
    }
    expect(methods.size).toBeGreaterThan(0);
    const sample = color('#123456');
    // This proves only that the method exists; the comparison with the real package below covers
    // behaviour.
    for (const method of methods) expect(typeof Reflect.get(sample, method)).toBe('function');
  });

  it.each(['#2196F3', '#fff8', 'rgba(0, 0, 0, 0.5)', 'rgb(10, 20, 30)', 'white', 'transparent'])(
    'reads, fades and darkens %s as the color package does',
    (input) => {
      const real = RealColor(input);
      const ours = color(input);
      expect(ours.alpha()).toBeCloseTo(real.alpha(), 2);
      // Exact text can be compared here because the alpha is set outright and the channels have
      // not been through HSL.
      expect(ours.alpha(0.3).string()).toBe(real.alpha(0.3).string());
      expect(ours.isDark()).toBe(real.isDark());
      expect(ours.isLight()).toBe(real.isLight());
      expect(ours.fade(0.85).alpha()).toBeCloseTo(real.fade(0.85).alpha(), 2);
      const darkened = color(ours.darken(0.71).string());
      real
        .darken(0.71)
        .rgb()
        .array()
        .slice(0, 3)
        .forEach((channel, i) =>
          expect(
            Math.abs(parseInt(darkened.string().match(/\d+/g)![i], 10) - channel),
          ).toBeLessThanOrEqual(1),
        );
      // The template literal goes through toString, and a full alpha must switch the output from
      // `rgba(...)` to `rgb(...)`.
      expect(`${ours.alpha(1)}`).toBe(real.alpha(1).string());
    },
  );

  it('throws on a colour it cannot read, as the color package does', () => {
    expect(() => RealColor('not a colour')).toThrow();
    expect(() => color('not a colour')).toThrow(/Unable to parse color/);
  });

  it("gives axios's adapter list what it reads of the fetch adapter, which reports itself unsupported", () => {
    const adapters = read(ADAPTERS);
    expect(adapters).toMatch(/^import \* as fetchAdapter from '\.\/fetch\.js';$/m);
    const used = new Set([...adapters.matchAll(/\bfetchAdapter\.(\w+)/g)].map((m) => m[1]));
    // Equality works both ways: a member axios starts to read and an export it no longer reads
    // both fail.
    expect(used).toEqual(new Set(Object.keys(fetchStandIn)));
    expect(fetchStandIn.getFetch()).toBe(false);
    expect(fetchStandIn.isFetchAdapter()).toBe(false);
    // The XHR adapter stays, and comes first where the app leaves axios to choose.
    expect(adapters).toMatch(/^import xhrAdapter from '\.\/xhr\.js';$/m);
    expect(read(pkg('axios', 'lib/defaults/index.js'))).toMatch(
      /adapter: \['xhr', 'http', 'fetch'\]/,
    );
    expect(read(standInFile('axiosFetchAdapter.js'))).toMatch(/getFetch = \(\) => false/);
  });
});
