/*
 * Renders the subject sheet over mocked requests and checks which id the "确定" button sends. Each
 * test opens the sheet, answers or fails the list request, may tap rows, then presses the button
 * and reads the parameters of the change request. `pending` stands outside the component, as the
 * home screen's remembered choice would, and is reset with the session ids before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MVConst } from '@/common/MVConst';
import { LayerContext } from '@/overlay/LayerContext';
import { mockRequests } from '@/testing/mockRequests';
import { SubjectSheet } from './SubjectSheet';

jest.mock('@/common/request');

const LIST = 'api/home/getCredentialList';
const CHANGE = 'api/home/updateUserCredential';
const subjects = [11, 12, 13, 14, 15].map((credential_id) => ({
  credential_id,
  name: `科目${credential_id}`,
}));

let requests: ReturnType<typeof mockRequests>;
/**
 * The sheet reads this through a getter and writes it through `onSelect`, so a test can also
 * change it while the sheet is open.
 */
let pending: string;
let close: jest.Mock;

function open() {
  return render(
    <LayerContext.Provider value={{ close }}>
      <SubjectSheet
        pendingCredentialId={() => pending}
        onSelect={(id) => {
          pending = id;
        }}
        reload={jest.fn()}
      />
    </LayerContext.Provider>,
  );
}

beforeEach(() => {
  requests = mockRequests();
  MVConst.userId = '42';
  MVConst.credentialId = '13';
  pending = '';
  close = jest.fn();
});

describe('SubjectSheet 确定', () => {
  it('sends the subject the list highlights when no row was tapped', async () => {
    open();
    // The async `act` lets the state updates that follow the answer finish before the button is
    // pressed.
    await act(async () => requests.last(LIST).succeed(subjects));
    fireEvent.press(screen.getByText('确定'));
    // The list holds the number 13, yet the request must carry the text '13'.
    expect(requests.last(CHANGE).params).toEqual({ user_id: '42', credential_id: '13' });
  });

  it('sends the last tapped row', async () => {
    open();
    await act(async () => requests.last(LIST).succeed(subjects));
    fireEvent.press(screen.getByText('科目12'));
    fireEvent.press(screen.getByText('科目14'));
    fireEvent.press(screen.getByText('确定'));
    expect(requests.last(CHANGE).params.credential_id).toBe('14');
    expect(pending).toBe('14');
  });

  it.each([
    ['highlighted', false],
    ['tapped', true],
  ])('sends a subject whose id came as text, %s, as that text', async (_how, isTapped) => {
    MVConst.credentialId = '12';
    open();
    await act(async () =>
      requests.last(LIST).succeed([
        { credential_id: 11, name: '科目11' },
        { credential_id: '12', name: '科目12' },
      ]),
    );
    if (isTapped) {
      // The other row is tapped first, so '12' can only be sent if the second tap replaced the
      // first choice.
      fireEvent.press(screen.getByText('科目11'));
      fireEvent.press(screen.getByText('科目12'));
    }
    fireEvent.press(screen.getByText('确定'));
    expect(requests.last(CHANGE).params.credential_id).toBe('12');
  });

  it('sends the earlier choice when the list could not be loaded, and nothing without one', async () => {
    open();
    await act(async () => requests.last(LIST).fail());
    fireEvent.press(screen.getByText('确定'));
    // `pending` is still empty and no list arrived, so there is no id and the press ends before
    // any request.
    expect(requests.to(CHANGE)).toHaveLength(0);
    expect(MVConst.credentialId).toBe('13');

    // No render follows this change; it takes effect because the sheet calls the getter at the
    // moment of the press.
    pending = '12';
    fireEvent.press(screen.getByText('确定'));
    expect(requests.last(CHANGE).params.credential_id).toBe('12');
  });

  it('sends once while a change is under way, and again after it failed', async () => {
    open();
    await act(async () => requests.last(LIST).succeed(subjects));
    fireEvent.press(screen.getByText('确定'));
    fireEvent.press(screen.getByText('确定'));
    // The second press came while the first change was unanswered, so the busy guard swallowed it.
    expect(requests.to(CHANGE)).toHaveLength(1);
    await act(async () => requests.last(CHANGE).fail());
    fireEvent.press(screen.getByText('确定'));
    expect(requests.to(CHANGE)).toHaveLength(2);
    // An answer that reaches neither callback (a 401) still frees 确定.
    await act(async () => requests.last(CHANGE).endSilently());
    fireEvent.press(screen.getByText('确定'));
    expect(requests.to(CHANGE)).toHaveLength(3);
    // None of the three changes succeeded, and only a success closes the sheet.
    expect(close).not.toHaveBeenCalled();
  });
});
