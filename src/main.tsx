import { AppFrameFallback } from './AppFrameFallback';
import { startLaunch } from './launchClock';
import { lazyComponent } from './navigation/lazyComponent';
import { appFrameChunk } from './platform/appFrameChunk';
import { KeyboardRoot } from './platform/keyboard';

// The launch screen's 3 seconds and the read of the preference store start with the first script,
// while (in a browser) the application frame is still on its way.
startLaunch();

/** `MyApp` where its code is part of the first bundle, and on the launch screen until it is. */
const AppFrame = lazyComponent(appFrameChunk, (m) => m.MyApp, 'MyApp', AppFrameFallback);

/**
 * The app's root component. The auth and theme holders are module-level stores, created on first
 * use; the one provider here is the keyboard's native view, which has to enclose every screen.
 */
export default function main() {
  return (
    <KeyboardRoot>
      <AppFrame />
    </KeyboardRoot>
  );
}
