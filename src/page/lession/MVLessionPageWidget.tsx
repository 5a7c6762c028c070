import { PlaceholderPage } from '../../component/PlaceholderPage';

export function MVLessionPageWidget() {
  return <PlaceholderPage title="视频课程" />;
}
