import { App } from '@/App';
import { Text } from '@/component/Text';
import { config } from '@/config';

export const AgreementPage = {
  userAgreement: 'user_agreement',
  privacyPolicy: 'privacy_policy',
} as const;
export type AgreementPath = (typeof AgreementPage)[keyof typeof AgreementPage];

/** Opens the user agreement or the privacy policy, served by the API server, as a web page. */
export function openAgreementPage(page: AgreementPath): Promise<unknown> {
  return App.routerPush('MVWebViewWidget', { url: config.apiBaseUrl + page });
}

/** An agreement title inside a line of text, opening its page when tapped. */
export function AgreementLink({
  page,
  title,
  color,
}: {
  page: AgreementPath;
  title: string;
  color: string;
}) {
  return (
    <Text style={{ color }} role="link" onPress={() => void openAgreementPage(page)}>
      {title}
    </Text>
  );
}
