// Stands for each of gesture handler's legacy (Hammer.js) web handlers, which the library builds
// only after `enableLegacyWebImplementation()`: this app uses the current web implementation.
export default class LegacyWebGestureHandler {
  constructor() {
    throw new Error(
      "react-native-gesture-handler's legacy web implementation is not part of this build",
    );
  }
}
