import { PlaceholderPage } from '../../component/PlaceholderPage';

export function MVLoginPageWidget() {
  return <PlaceholderPage title="登录" />;
}
