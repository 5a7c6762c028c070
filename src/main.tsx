import { MyApp } from './MyApp';
import { setOnDemandScreensSource } from './navigation/onDemandScreensSource';
import { onDemandScreensChunk } from './platform/onDemandScreensChunk';

setOnDemandScreensSource(onDemandScreensChunk);

/**
 * The app's root component. The auth and theme holders are module-level stores, created on first
 * use, so no provider needs to wrap the frame.
 */
export default function main() {
  return <MyApp />;
}
