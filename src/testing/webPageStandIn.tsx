import { Pressable, Text } from 'react-native';

import { App } from '@/App';

/**
 * Takes the web page screen's place where a test needs some page on the stack: it shows its
 * address and, tapped, closes itself with a result named after it. Used as
 * `jest.mock('@/component/MVWebViewWidget', () => jest.requireActual('@/testing/webPageStandIn'))`.
 */
export function MVWebViewWidget({ url }: { url: string }) {
  return (
    <Pressable onPress={() => App.pop(`${url}-result`)}>
      <Text>{url}</Text>
    </Pressable>
  );
}
