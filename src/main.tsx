import { MyApp } from './MyApp';
import { setOnDemandScreensSource } from './navigation/onDemandScreensSource';
import { KeyboardRoot } from './platform/keyboard';
import { onDemandScreensChunk } from './platform/onDemandScreensChunk';

setOnDemandScreensSource(onDemandScreensChunk);

/**
 * The app's root component. The auth and theme holders are module-level stores, created on first
 * use; the one provider here is the keyboard's native view, which has to enclose every screen.
 */
export default function main() {
  return (
    <KeyboardRoot>
      <MyApp />
    </KeyboardRoot>
  );
}
