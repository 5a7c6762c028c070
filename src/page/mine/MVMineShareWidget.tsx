/*
 * Shows an H5 page in a web view and links it to the app in both directions. Outwards, a timer
 * started on mount passes the session parameters through the web view handle. Inwards, each
 * channel message is turned into an action by shareChannelAction, and this component only carries
 * that action out. One media notice object serves both the page body and the QR code download
 * started from the card.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { downloadCodeWithUrl } from '@/common/downloadCodeWithUrl';
import { H5PageBody } from '@/component/H5PageBody';
import { NavBar } from '@/component/NavBar';
import { useMediaAccessNotice } from '@/component/useMediaAccessNotice';
import { openExternalLink } from '@/platform/externalLink';
import type { WebViewHandle } from '@/platform/webView';
import { showAddTeacherWx } from '@/component/MVAddTeacherWxWidget';
import {
  inviteAddress,
  SHARE_CHANNELS,
  SHARE_SESSION_DELAY_MS,
  shareChannelAction,
  shareParameters,
} from '@/common/bridgeRules';
import { themedStyles } from '@/theme/themed';

/**
 * "分享有优惠": the H5 invitation page, handed the session once, two seconds after it opens, and
 * able to open the sharing apps and the customer-service card.
 */
export function MVMineShareWidget() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // The function itself is passed, so React calls it for the first render only. The address then
  // stays the same for the life of the screen, and a new render cannot reload the page.
  const [address] = useState(inviteAddress);
  const notice = useMediaAccessNotice(true);
  // Null until the web view has mounted, hence the optional call in the timer.
  const page = useRef<WebViewHandle>(null);

  // The parameters are built when the timer fires, so they hold the session as it is then. If
  // there is no handle at that moment, nothing is passed and no second try follows.
  useEffect(() => {
    // A page that loads more slowly than this does not get the session later.
    const timer = setTimeout(
      () => page.current?.passParameters(shareParameters()),
      SHARE_SESSION_DELAY_MS,
    );
    // Leaving within the delay cancels the hand-over.
    return () => clearTimeout(timer);
  }, []);

  // No action means the message is ignored. For example, `RedBook` on `appShare` gives an openLink
  // action, while `AppStore` on the same channel gives none.
  const onChannelMessage = (channel: string, message: string) => {
    const action = shareChannelAction(channel, message);
    if (action?.kind === 'showCard') {
      // The download runs from a callback given to the card, so showing the card alone fetches
      // nothing.
      void showAddTeacherWx(() => downloadCodeWithUrl(notice));
    } else if (action?.kind === 'openLink') {
      void openExternalLink(action.url);
    }
  };

  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="share-page"
    >
      <NavBar title="分享有优惠" />
      <H5PageBody
        page={page}
        url={address}
        channels={SHARE_CHANNELS}
        onChannelMessage={onChannelMessage}
        notice={notice}
        testID="share-web"
      />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
}));
