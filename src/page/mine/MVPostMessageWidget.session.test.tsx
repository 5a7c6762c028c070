/*
 * Tests what becomes of an unsent message when the signed-in user changes, using the real Session
 * with preferences held in memory. Sends are failed by hand before or after the sign-out, and the
 * draft is then looked for on a reopened board or directly in MessageDraft.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '@/App';
import { MessageDraft } from '@/common/messageDraft';
import { Session } from '@/common/session';
import { resendKeptAnswers } from '@/practice/answerSaveQueue';
import { preferenceBackend } from '@/platform/preferences';
import { type memoryPreferences } from '@/testing/memoryPreferences';
import { mockRequests } from '@/testing/mockRequests';
import { MVPostMessageWidget } from './MVPostMessageWidget';

jest.mock('@/common/request');
jest.mock('@/practice/answerSaveQueue', () => ({
  resendKeptAnswers: jest.fn(),
  keepAnswersOfEndingSession: jest.fn(),
}));
// Jest hoists this call above the imports, so the factory loads the memory store through
// requireActual instead of using an imported name.
jest.mock('@/platform/preferences', () => ({
  preferenceBackend: jest.requireActual('@/testing/memoryPreferences').memoryPreferences(),
}));
const backend = preferenceBackend as ReturnType<typeof memoryPreferences>;

const SEND = 'api/message/addMessageBoard';
let requests: ReturnType<typeof mockRequests>;

async function signInAs(userId: number) {
  await Session.signIn({ token: `tok-${userId}`, user_id: userId });
}

beforeEach(() => {
  requests = mockRequests();
  // The store is created once for all tests here, so it is emptied each time; otherwise what one
  // test saved would be found by the next.
  backend.store.clear();
  jest.mocked(resendKeptAnswers).mockClear();
  // An answered send closes the board through App.pop, which is stubbed because the board is
  // rendered on its own.
  jest.spyOn(App, 'pop').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the message board across users', () => {
  const send = () => fireEvent.press(screen.getByRole('button', { name: '发送' }));

  it('never offers one user’s unsent message to the next', async () => {
    await App.init();
    await signInAs(42);
    render(<MVPostMessageWidget />);
    fireEvent.changeText(screen.getByTestId('message-input'), '42号的留言');
    send();
    act(() => requests.last(SEND).fail());
    screen.unmount();

    // The draft was kept while user 42 was still signed in, and user 43 has to find an empty field
    // all the same.
    await act(async () => {
      await Session.signOut();
      await signInAs(43);
    });
    render(<MVPostMessageWidget />);
    expect(screen.getByTestId('message-input').props.value).toBe('');
  });

  it('keeps nothing of a send that fails after its writer signed out', async () => {
    await App.init();
    await signInAs(42);
    render(<MVPostMessageWidget />);
    fireEvent.changeText(screen.getByTestId('message-input'), '42号的留言');
    send();
    // The same user signs in again while the send is open. The writer's id matches afterwards, so
    // it is the end of the first session that has to keep the text from being stored.
    await act(async () => {
      await Session.signOut();
      await signInAs(42);
    });
    act(() => requests.last(SEND).fail());
    expect(MessageDraft.take('42')).toBe('');
  });

  it('hands a kept message back to its writer only', () => {
    MessageDraft.keep('留言', '42');
    // A take by another user returns nothing and leaves the text in place. A take by the writer
    // removes it, hence the empty result the second time.
    expect(MessageDraft.take('43')).toBe('');
    expect(MessageDraft.take('42')).toBe('留言');
    expect(MessageDraft.take('42')).toBe('');
  });
});
