import { PlaceholderPage } from '../../component/PlaceholderPage';

export function MVHomePageWidget() {
  return <PlaceholderPage title="首页" />;
}
