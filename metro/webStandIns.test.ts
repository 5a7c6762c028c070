import fs from 'node:fs';
import path from 'node:path';

import { WEB_STAND_INS, webStandIn } from './webStandIns';

const pkg = (name: string, file: string) =>
  path.join(path.dirname(require.resolve(`${name}/package.json`)), file);
const CARD = pkg('@react-navigation/stack', 'lib/module/views/Stack/Card.js');
const SCREENS = pkg('@react-navigation/stack', 'lib/module/views/Screens.js');
const GESTURES = pkg('react-native-gesture-handler', 'lib/module/web/Gestures.js');
const read = (file: string) => fs.readFileSync(file, 'utf8');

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
  ])('$platform: $name, stand-in $standIn', ({ platform, origin, name, standIn }) => {
    expect(webStandIn(origin, name, platform) !== null).toBe(standIn);
  });

  // Each stand-in is written against what its library file does today: a new version that uses
  // more of what it imports fails here, not in a browser.
  it("gives React Navigation's stack what it takes from the modules replaced", () => {
    expect(read(CARD)).toMatch(/import \{ InteractionManager \} from '\.\.\/InteractionManager';/);
    const manager = read(pkg('@react-navigation/stack', 'lib/module/views/InteractionManager.js'));
    expect([...manager.matchAll(/ReactNative\.(\w+)/g)].map((m) => m[1])).toEqual([
      'InteractionManager',
    ]);
    expect([...manager.matchAll(/^export .*$/gm)].map((m) => m[0])).toEqual([
      'export { InteractionManager };',
    ]);
    const screens = read(SCREENS);
    expect(new Set([...screens.matchAll(/\bScreens\.(\w+)\b(?!\.map)/g)].map((m) => m[1]))).toEqual(
      new Set(['Screen', 'ScreenContainer']),
    );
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
    expect(create).toMatch(/if \(isNewWebImplementationEnabled\(\)\) \{[\s\S]*\} else \{/);
    expect(
      read(pkg('react-native-gesture-handler', 'lib/module/EnableNewWebImplementation.js')),
    ).toMatch(/let useNewWebImplementation = true;/);
  });
});
