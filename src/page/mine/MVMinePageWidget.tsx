import { PlaceholderPage } from '../../component/PlaceholderPage';

export function MVMinePageWidget() {
  return <PlaceholderPage title="我的" />;
}
