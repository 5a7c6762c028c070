/*
 * Drives the real save queue over mocked requests and follows the notice from absent, through two
 * kept answers, to absent again. Fake timers stand in for the queue's wait before it sends again.
 */
import { act, render, screen } from '@testing-library/react-native';

import { answerSaveQueue } from '@/practice/answerSaveQueue';
import { MVConst } from '@/common/MVConst';
import { answerBody, flushStore } from '@/testing/answerRecords';
import { mockRequests } from '@/testing/mockRequests';
import { keptNotice, KeptAnswersNotice } from './KeptAnswersNotice';

jest.mock('@/common/request');

it('says while answers wait for the network that they are kept, and goes once they are sent', async () => {
  jest.useFakeTimers();
  const requests = mockRequests();
  MVConst.userId = '42';
  MVConst.token = 'token';
  render(<KeptAnswersNotice />);
  expect(screen.queryByTestId('kept-answers')).toBeNull();
  act(() => {
    answerSaveQueue.save('1', answerBody(1, 'A'));
    answerSaveQueue.save('2', answerBody(2, 'A'));
  });
  // Out, not yet kept: nothing to say.
  expect(screen.queryByTestId('kept-answers')).toBeNull();
  // Transport failures, not server refusals, turn both answers into kept ones, hence the count of
  // 2.
  act(() => requests.calls[0].failInTransport());
  act(() => requests.calls[1].failInTransport());
  expect(screen.getByText(keptNotice(2))).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(2_000);
    await flushStore();
  });
  // The repeats come as new calls, 2 and 3, behind the failed 0 and 1.
  act(() => requests.calls[2].succeed());
  act(() => requests.calls[3].succeed());
  expect(screen.queryByTestId('kept-answers')).toBeNull();
  jest.useRealTimers();
});
