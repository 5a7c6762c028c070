/*
 * Checks what openStudy passes to App.routerPush, stubbed here so that no screen opens: the
 * screen's name first, then its arguments.
 */
import { App } from '@/App';
import { openStudy } from './openStudy';

const data = { questionCount: 1, questionBankData: [{ question_id: 1 }] };

// Puts the real routerPush back, so each test spies afresh and finds its own push at call 0.
afterEach(() => jest.restoreAllMocks());

describe('openStudy', () => {
  it('opens the error-book variant for a caller that gives onClose', () => {
    const push = jest.spyOn(App, 'routerPush').mockResolvedValue(undefined);
    const onClose = jest.fn();
    openStudy({ type: 5, pageIndex: 1, data, onClose });
    expect(push.mock.calls[0][0]).toBe('MVHomeStudyWidget');
    expect(push.mock.calls[0][1]).toEqual({
      variant: 'errorBook',
      type: 5,
      pageIndex: 1,
      data,
      onClose,
    });
  });

  it('hands every standard argument on', () => {
    const push = jest.spyOn(App, 'routerPush').mockResolvedValue(undefined);
    openStudy({ type: 4, pageIndex: 0, mainType: 4, setType: 2, data });
    expect(push.mock.calls[0][1]).toMatchObject({
      type: 4,
      pageIndex: 0,
      mainType: 4,
      setType: 2,
      data,
    });
    // toMatchObject ignores extra keys, so the absence of a variant needs its own check.
    expect(push.mock.calls[0][1]).not.toHaveProperty('variant');
  });
});
