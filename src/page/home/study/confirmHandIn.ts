import { App } from '../../../App';

/**
 * Asks before handing in a paper with questions left unanswered, showing the counts; the
 * confirm button hands it in.
 */
export function confirmHandIn(answered: number, unanswered: number, onHandIn: () => void): void {
  void App.confirm(
    () => App.pop(),
    onHandIn,
    '确定交卷',
    `已答 ${answered} 题，还有 ${unanswered} 题未答，交卷后将无法修改答案。`,
    '确定要交卷吗？',
    { barrierDismissible: true },
  );
}
