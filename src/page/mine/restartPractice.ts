import { App } from '@/App';
import { AppEvents, EventBusUtils } from '@/common/EventBusUtils';
import { Overlay } from '@/overlay/overlayStore';
import { clearPracticeRecord } from '@/practice/studyRequests';

/**
 * "重新刷题": after a confirmation, clears the sequential practice record so that it starts
 * again at the first question, and has Home reload its progress.
 */
export function restartPractice(): void {
  void App.confirm(
    () => App.pop(),
    () =>
      clearPracticeRecord(
        { main_type: '1', item_id: 0 },
        (message) => {
          Overlay.showSuccess(message);
          EventBusUtils.fire(AppEvents.homePageRefresh);
        },
        () => Overlay.showError('清除答题记录失败'),
      ),
    '确定',
    '重新刷题会导致之前的刷题记录被清除，您的顺序练习将会从第一章第一题开始刷题。',
    '是否确定重新开始刷题？',
  );
}
