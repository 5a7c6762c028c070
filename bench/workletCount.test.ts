/*
 * Checks the steps from bundle bytes to worklets per package: names are matched in the raw bytes,
 * folders are turned into the plugin's spelling, and names are grouped by folder. The grouping
 * depends on the spelling, since countByOrigin keys its lookup with pluginPackageName.
 */
import { countByOrigin, pluginPackageName, workletNames } from './workletCount';

describe('worklets in a bundle', () => {
  it('reads each worklet once, from the strings a bundle keeps, and nothing else', () => {
    // The leading bytes are not text; decoding as latin1 gives one character per byte, so the
    // names after them survive.
    const bundle = Buffer.concat([
      Buffer.from([0xc6, 0x1f, 0x00]),
      Buffer.from('function reactNativeWorklets_runtimeKindTs1(){return 1}\0'),
      Buffer.from('function isUIRuntime_reactNativeWorklets_runtimeKindTs4(){}\0'),
      Buffer.from('function useAxisDragTs2(e){const{state}=this.__closure;}\0'),
      // A worklet quoted inside another's source is still one worklet.
      Buffer.from('function outer_useAxisDragTs3(){function useAxisDragTs2(e){}}\0'),
      // Script text the app hands a web view, and an ordinary message: not worklets.
      Buffer.from('function passParameters(params){}\0(function (){ window.ready() })\0'),
    ]);
    expect(workletNames(bundle)).toEqual([
      'isUIRuntime_reactNativeWorklets_runtimeKindTs4',
      'outer_useAxisDragTs3',
      'reactNativeWorklets_runtimeKindTs1',
      'useAxisDragTs2',
    ]);
  });

  it.each([
    ['react-native-keyboard-controller', 'reactNativeKeyboardController'],
    ['@shopify', 'shopify'],
    ['expo-modules-core', 'expoModulesCore'],
  ])('names the package folder %s as the plugin does', (folder, name) => {
    expect(pluginPackageName(folder)).toBe(name);
  });

  it("puts each worklet down to its package, or the app's own files", () => {
    const names = [
      'create_reactNativeGestureHandler_gestureStateManagerTs5',
      'reactNativeReanimated_initializersTs1',
      'setupConsole_reactNativeReanimated_initializersNativeTs1',
      'ZoomImageViewerTsx1',
      'onStart_useAxisDragTs1',
    ];
    // Name parts between underscores must equal a folder's spelling whole, so "react" does not
    // claim reactNativeReanimated.
    const folders = ['react-native-reanimated', 'react-native-gesture-handler', 'react'];
    // Larger groups come first; the tie at two names each is settled alphabetically, putting "app"
    // ahead.
    expect(countByOrigin(names, folders)).toEqual([
      ['app', ['ZoomImageViewerTsx1', 'onStart_useAxisDragTs1']],
      [
        'react-native-reanimated',
        [
          'reactNativeReanimated_initializersTs1',
          'setupConsole_reactNativeReanimated_initializersNativeTs1',
        ],
      ],
      ['react-native-gesture-handler', ['create_reactNativeGestureHandler_gestureStateManagerTs5']],
    ]);
  });
});
