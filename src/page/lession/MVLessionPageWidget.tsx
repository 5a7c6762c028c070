import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { App } from '@/App';
import { downloadCodeWithUrl } from '@/common/downloadCodeWithUrl';
import { AppEvents, EventBusUtils } from '@/common/EventBusUtils';
import { DecorativeImage } from '@/component/DecorativeImage';
import { H5PageBody } from '@/component/H5PageBody';
import { useMediaAccessNotice } from '@/component/useMediaAccessNotice';
import type { WebViewHandle } from '@/platform/webView';
import { showAddTeacherWx } from '@/component/MVAddTeacherWxWidget';
import {
  COURSE_CHANNELS,
  courseChannelAction,
  courseParameters,
  defaultCourseAddress,
  LOAD_NOTIFICATION_DELAY_MS,
} from '@/common/bridgeRules';
import { themedStyles } from '@/theme/themed';

type Props = {
  /** Page address; the tab's page takes the default course address. */
  url?: string;
  /** Pages opened from Home show a close image; the tab's page does not. */
  isShowClose?: boolean;
};

/**
 * A course page of the H5 site. The page asks for the session on "loadNotification" and gets it
 * again whenever the exam subject changes; it can bring up the customer-service card.
 */
export function MVLessionPageWidget({ url, isShowClose = false }: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // Fixed when the page is created: a page made before the user id was known keeps its address.
  const [address] = useState(() => url ?? defaultCourseAddress());
  const notice = useMediaAccessNotice(false);
  const page = useRef<WebViewHandle>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    const unsubscribe = EventBusUtils.getInstance().listen((event) => {
      if (event.name === AppEvents.changeCertChannel)
        page.current?.passParameters(courseParameters());
    });
    return () => {
      unsubscribe();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const onChannelMessage = (channel: string) => {
    const action = courseChannelAction(channel);
    if (action?.kind === 'sendParameters') {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        page.current?.passParameters(courseParameters());
      }, LOAD_NOTIFICATION_DELAY_MS);
      timers.current.add(timer);
    } else if (action?.kind === 'showCard') {
      void showAddTeacherWx(() => downloadCodeWithUrl(notice));
    }
  };

  return (
    <View
      style={[
        styles.page,
        { paddingTop: insets.top, paddingBottom: isShowClose ? insets.bottom : 0 },
      ]}
      testID="course-page"
    >
      <H5PageBody
        page={page}
        url={address}
        channels={COURSE_CHANNELS}
        onChannelMessage={onChannelMessage}
        notice={notice}
        testID="course-web"
        // Another user's cookies or cache must not reach this one's course pages.
        isIncognito
      >
        {isShowClose && (
          <Pressable
            onPress={() => App.pop()}
            role="button"
            aria-label="关闭"
            hitSlop={8}
            style={styles.close}
            testID="course-close"
          >
            <DecorativeImage
              source={require('../../../assets/images/webview_close.webp')}
              style={styles.closeIcon}
            />
          </Pressable>
        )}
      </H5PageBody>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  close: { position: 'absolute', top: 12, right: 12 },
  closeIcon: { width: 24, height: 24 },
}));
