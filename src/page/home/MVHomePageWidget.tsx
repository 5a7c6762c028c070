/*
 * Renders the Home page and turns its taps into sheets, pushed screens or practice requests. One
 * answer from useHomeData feeds the top bar, notice, banners, course addresses and chapters, and
 * its getHomePageData serves both pull-to-refresh and the subject sheet. The exam date is held as
 * state for the countdown, as refs for the date sheet's callbacks, and as preference text for the
 * due-review count and opener. Practice and review openings go through helpers that are handed the
 * same request flag.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { App } from '@/App';
import { PrefKeys } from '@/common/Preferences';
import { TimeUtil } from '@/common/TimeUtil';
import { PullToRefreshList } from '@/component/PullToRefreshList';
import { Overlay } from '@/overlay/overlayStore';
import { useIsUnderLaunchScreen } from '@/launchCover';
import { preloadOnDemandScreensWhenIdle } from '@/navigation/lazyScreens';
import { BannerCarousel, type CarouselController } from './BannerCarousel';
import { ExamDateSheet } from './ExamDateSheet';
import type { HomeColumn } from '@/queries/homeAnswer';
import { HomeChapterList } from './HomeChapterList';
import { HomeCourseRow } from './HomeCourseRow';
import { HomeFeature, HomeFeatureGrid, type HomeFeatureName } from './HomeFeatureGrid';
import { HomeNoticeBar } from './HomeNoticeBar';
import { HomeReviewRow } from './HomeReviewRow';
import { buildLoopItems, countdownDays, isPdfLink, isSelectableExamDay } from './homeRules';
import { HOME_TOP_BAR_HEIGHT, HomeTopBar } from './HomeTopBar';
import { startOpening, startQuestionBank, type QuestionBankEntry } from './questionBank';
import { SubjectSheet } from './subject/SubjectSheet';
import { useHomeData } from './useHomeData';
import { themedStyles, useGradients, usePalette } from '@/theme/themed';
import { usePracticeOpener } from '@/practice/openPractice';
import { useReviewOpener } from '@/practice/openReview';
import { examDayOf } from '@/practice/reviewCards';
import { useDueReviewCount } from '@/practice/useDueReview';

/**
 * Shown in the top bar while there is no answer yet, or when the answer carries no subject name.
 */
const DEFAULT_SUBJECT = '信息系统监理师(中级)';
const DEFAULT_NOTICE = '信息系统监理师（中级）11月考试在即';
/**
 * Used by the styles and by the carousel's size below, so a change here moves both together.
 */
const PAGE_PADDING = 12;
const EXAM_YEARS_AHEAD = 10;

/**
 * Gives null when no exam day has been stored, which leaves the choice of a fallback to the
 * caller.
 */
function storedExamDate(): Date | null {
  const text = App.app.sp.getString(PrefKeys.selectKaoShiTime);
  return text == null ? null : TimeUtil.parseYmd(text);
}

/** The first tab: subject, countdown, study features, banners, courses and chapter progress. */
export function MVHomePageWidget() {
  const styles = useStyles();
  const palette = usePalette();
  const gradients = useGradients();
  const insets = useSafeAreaInsets();
  const { width: screenWidth } = useWindowDimensions();
  // The initializer function runs on the first render only, so preferences are not parsed again on
  // later ones. Without a stored day the current time stands in, and the countdown starts from
  // today.
  const [examDate, setExamDate] = useState(
    () => storedExamDate() ?? new Date(TimeUtil.nowMilliseconds()),
  );
  // The confirmed day. It changes only in the date sheet's onConfirm, next to the state of the
  // same value.
  const examDateRef = useRef(examDate);
  // The day picked in the open sheet but not yet confirmed; it becomes the exam date only through
  // onConfirm.
  const pendingExamDate = useRef(examDate);
  // The subject tapped last in the subject sheet, as text ("" until one is tapped).
  const selectedCredentialId = useRef('');
  // Both startQuestionBank and startOpening receive this ref, so features, chapters and due
  // reviews share one flag rather than holding one each.
  const isRequesting = useRef(false);
  const openPractice = usePracticeOpener();
  const openReview = useReviewOpener();
  const carousel = useRef<CarouselController>(null);
  // Mirrors loopItems.length in a ref, because the tick callback is created before the items exist
  // and keeps its first closure.
  const loopCount = useRef(0);

  // The empty dependency list keeps this callback identical across renders, so it may read refs
  // but not data or loopItems, which would stay at their first values. With no banners the tick
  // does nothing.
  const onBannerTick = useCallback(() => {
    if (loopCount.current > 0) carousel.current?.nextPage();
  }, []);
  const { data, getHomePageData } = useHomeData(onBannerTick);
  // Reads the stored text instead of examDate: the state falls back to now, which would pass for a
  // chosen exam day, while the text stays null until one is stored.
  const examText = App.app.sp.getString(PrefKeys.selectKaoShiTime);
  const dueReviews = useDueReviewCount(examText);

  // Rebuilt only when a new answer arrives, so the carousel keeps the same pages array across
  // unrelated renders such as an exam date change.
  const loopItems = useMemo(() => buildLoopItems(data?.homeMainTypeColumns ?? []), [data]);
  useEffect(() => {
    loopCount.current = loopItems.length;
  }, [loopItems]);

  // Every entry of Home opens a screen of the on-demand chunk: it is read ahead, not on the tap,
  // once Home is on screen. Behind the launch screen the network is Home's own requests' and its
  // banners'; the chunk is nothing a learner needs before acting.
  const isUnderLaunchScreen = useIsUnderLaunchScreen();
  // Runs again when the launch screen goes away. Whatever the preload call returns is handed to
  // React as the effect's cleanup.
  useEffect(
    () => (isUnderLaunchScreen ? undefined : preloadOnDemandScreensWhenIdle()),
    [isUnderLaunchScreen],
  );

  // The sheet gets a function, not a value, for the pending subject: writing the ref does not
  // render this page again, so a plain prop would keep the old id. The ref also outlives the
  // sheet, so the last tapped id is still there when it is opened again.
  const openSubjectSheet = () => {
    void App.modalPage(
      <SubjectSheet
        pendingCredentialId={() => selectedCredentialId.current}
        onSelect={(credentialId) => {
          selectedCredentialId.current = credentialId;
        }}
        reload={() => void getHomePageData()}
      />,
      350,
    );
  };

  const openExamDateSheet = () => {
    // Starts from the confirmed day, so confirming without a pick keeps it and a pick left over
    // from a dismissed sheet is dropped.
    pendingExamDate.current = examDateRef.current;
    // The year range is stretched to contain the day shown. With this year 2025 and a stored day
    // in 2023 it runs from 2023 to 2035; with a stored day in 2026 it runs from 2025 to 2035.
    const thisYear = new Date(TimeUtil.nowMilliseconds()).getFullYear();
    const shown = examDateRef.current;
    void App.modalPage(
      <ExamDateSheet
        initialDate={shown}
        minYear={Math.min(thisYear, shown.getFullYear())}
        maxYear={Math.max(thisYear + EXAM_YEARS_AHEAD, shown.getFullYear())}
        onPick={(day) => {
          // A refused day leaves pendingExamDate as it was, so confirming afterwards stores the
          // last accepted day.
          if (isSelectableExamDay(day.getTime(), TimeUtil.nowMilliseconds())) {
            pendingExamDate.current = day;
          } else {
            Overlay.toast('请不要选择过去的时间');
          }
        }}
        onConfirm={() => {
          // The ref and the state change before the write is started, so the countdown does not
          // wait for storage. If the write fails, the new day still holds while this page stays
          // mounted.
          const day = pendingExamDate.current;
          examDateRef.current = day;
          setExamDate(day);
          App.app.sp
            .setString(PrefKeys.selectKaoShiTime, TimeUtil.formatYmd(day))
            .catch(() => App.i('the exam date could not be stored'));
        }}
      />,
      260,
      { backgroundColor: palette.sheet },
    );
  };

  const openNotice = () => {
    // Before the answer arrives, or with a missing or empty link, a tap on the notice does nothing
    // even though the default title is shown.
    const link = data?.messageTop?.link_url;
    if (!link) return;
    // A document belongs to the PDF viewer; the web page screen shows everything else.
    void App.routerPush(isPdfLink(link) ? 'MVPdfViewWidget' : 'MVWebViewWidget', { url: link });
  };

  const openQuestionBank = (entry: QuestionBankEntry) =>
    startQuestionBank(entry, isRequesting, openPractice);

  // startOpening supplies onEnd and openReview receives it, which ties the shared request flag to
  // the end of the review opening.
  const openDueReviews = () =>
    startOpening(isRequesting, (onEnd) => openReview(examDayOf(examText), onEnd));

  const onFeature = (feature: HomeFeatureName) => {
    if (feature === HomeFeature.sequential) openQuestionBank({ kind: 'sequential' });
    else if (feature === HomeFeature.random) openQuestionBank({ kind: 'random' });
    else if (feature === HomeFeature.mockExam) void App.routerPush('MVPreViewTestWidget');
    else if (feature === HomeFeature.errorBook) void App.routerPush('MVMyErrorBookWidget');
    else if (feature === HomeFeature.favourites) void App.routerPush('MVMyCollectionWidget');
    else if (feature === HomeFeature.mockRecords) void App.routerPush('MVMySumilateDataWidget');
    else if (feature === HomeFeature.notes) void App.routerPush('MVMyNoteWidget');
    else if (feature === HomeFeature.pastPapers) {
      // Past papers have no column from the server here, so a minimal one is built with just the
      // main type and title that the list screen is given.
      void App.routerPush('MVHomeColumnsListWidget', {
        columnMap: { main_type: 2, text: '历年真题' },
      });
    }
  };

  // Both course buttons pass '' while there is no answer or when it lacks the address, so the
  // toast covers those cases too.
  const openCourse = (url: string) => {
    if (url === '') Overlay.toast('课程暂未开放');
    else void App.routerPush('MVLessionPageWidget', { url, isShowClose: true });
  };

  const onPressBanner = (column: HomeColumn) => {
    // Status 4 marks a banner that leads to its own web link; without a link the tap is ignored.
    // Other statuses hand the whole column to the list screen.
    if (column.main_type_status === 4) {
      if (column.jump_link) void App.routerPush('MVWebViewWidget', { url: column.jump_link });
    } else {
      void App.routerPush('MVHomeColumnsListWidget', { columnMap: column });
    }
  };

  // Computed during render from the current time, so the number moves on with the next render, not
  // by a timer.
  const days = countdownDays(examDate.getTime(), TimeUtil.nowMilliseconds());
  // Keeps the banner row at a ratio of 351 to 132 inside the side padding. A 375 wide screen gives
  // (375 - 24) * 132 / 351 = 132; the carousel itself is then 351 wide and 132 - 24 = 108 high.
  const rowHeight = ((screenWidth - 24) * 132) / 351;
  const headerHeight = insets.top + HOME_TOP_BAR_HEIGHT;

  // The gradient is absolutely positioned and comes first, so the top bar and the list are painted
  // over it; it reaches 230 below the bar to lie behind the top of the list. When there are no
  // banners, the course section takes a top margin to replace the gap their row would have given.
  return (
    <View style={styles.page} testID="home-page">
      <LinearGradient
        colors={gradients.homeHeader}
        locations={[0, 0.5, 1]}
        style={[styles.backdrop, { height: headerHeight + 230 }]}
      />
      <View style={{ paddingTop: insets.top }}>
        <HomeTopBar
          subjectName={data?.homePage.name ?? DEFAULT_SUBJECT}
          days={days}
          onPressSubject={openSubjectSheet}
          onPressCountdown={openExamDateSheet}
        />
      </View>
      <PullToRefreshList
        onRefresh={getHomePageData}
        tintColor={palette.onAccent}
        contentContainerStyle={styles.content}
        testID="home-list"
      >
        <View style={styles.card}>
          <HomeNoticeBar title={data?.messageTop?.title ?? DEFAULT_NOTICE} onPress={openNotice} />
          <View style={styles.grid}>
            <HomeFeatureGrid onPress={onFeature} />
          </View>
          <HomeReviewRow count={dueReviews} onPress={openDueReviews} />
        </View>
        {loopItems.length > 0 && (
          <View style={[styles.bannerRow, { height: rowHeight }]}>
            <BannerCarousel
              ref={carousel}
              pages={loopItems}
              width={screenWidth - 2 * PAGE_PADDING}
              height={rowHeight - 2 * PAGE_PADDING}
              onPressPage={onPressBanner}
            />
          </View>
        )}
        <View style={[styles.section, loopItems.length === 0 && styles.sectionAfterCard]}>
          <HomeCourseRow
            onPressLive={() => openCourse(data?.liveCourses ?? '')}
            onPressRecorded={() => openCourse(data?.recordedCourses ?? '')}
          />
        </View>
        <View style={styles.chapters}>
          <HomeChapterList
            chapters={data?.chapterTrain ?? []}
            onPressChapter={(chapter) =>
              openQuestionBank({ kind: 'chapter', itemId: chapter.item_id })
            }
            onPressBrowse={() => void App.routerPush('MVHomeSearchCardsWidget')}
          />
        </View>
      </PullToRefreshList>
    </View>
  );
}

/**
 * The padding of bannerRow applies on all four sides, which is why the carousel subtracts twice
 * PAGE_PADDING from both its width and its height.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0 },
  content: { paddingBottom: 16 },
  card: {
    marginHorizontal: PAGE_PADDING,
    marginTop: 8,
    padding: 12,
    paddingBottom: 16,
    borderRadius: 14,
    backgroundColor: palette.card,
    shadowColor: palette.homeCardShadow,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  grid: { marginTop: 16 },
  bannerRow: { padding: PAGE_PADDING },
  section: { paddingHorizontal: PAGE_PADDING },
  sectionAfterCard: { marginTop: PAGE_PADDING },
  chapters: { paddingHorizontal: PAGE_PADDING, marginTop: 14 },
}));
