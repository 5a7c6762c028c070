/**
 * @jest-environment jsdom
 */
// The browser twins of the key, back and leave adapters, driven by real DOM events.
import { onAppLeave } from './appLeave.web';
import { BackPriority, onSystemBack } from './backHandler.web';
import { onStudyKey, studyKeyOf } from './studyKeys.web';

/**
 * The event has to be cancelable, or preventDefault would leave defaultPrevented false, and has to
 * bubble to be heard above its target. dispatchEvent runs the listeners before it returns, so the
 * returned event already shows whether the key was taken.
 */
const press = (key: string, init: KeyboardEventInit = {}, target: EventTarget = document.body) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
};

// Takes away the text box or button a case appended, so it cannot keep the focus into the next
// case.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('practice keys in a browser', () => {
  it.each([
    ['a', { kind: 'option', index: 0 }],
    ['1', { kind: 'option', index: 0 }],
    ['B', { kind: 'option', index: 1 }],
    ['5', { kind: 'option', index: 4 }],
    ['e', { kind: 'option', index: 4 }],
    ['f', null],
    ['6', null],
    ['ArrowLeft', { kind: 'previous' }],
    ['ArrowRight', { kind: 'next' }],
    ['Enter', { kind: 'submit' }],
    ['Tab', null],
  ])('%s is %j', (key, expected) => {
    const handler = jest.fn();
    const stop = onStudyKey(handler);
    const event = press(key);
    stop();
    // Compares only the first argument of each call: "B" must give one call with index 1, while
    // "f" must give an empty list.
    expect(handler.mock.calls.map(([k]) => k)).toEqual(expected ? [expected] : []);
    expect(event.defaultPrevented).toBe(expected !== null);
    // After the stop the same key must add no call, so the count stays at 1 for a taken key and 0
    // for the others.
    press(key);
    expect(handler).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  // Each case is a function, so its event fires only after the handler is subscribed.
  it.each([
    ['a modifier', () => press('a', { ctrlKey: true })],
    ['an input method composing', () => press('a', { isComposing: true })],
    [
      'typing in a text box',
      () => {
        const box = document.body.appendChild(document.createElement('textarea'));
        box.focus();
        return press('a', {}, box);
      },
    ],
  ])('leaves a key alone under %s', (_name, fire) => {
    const handler = jest.fn();
    const stop = onStudyKey(handler);
    const event = fire();
    stop();
    expect(handler).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });

  it('lets Enter press the focused button instead of submitting', () => {
    const button = document.body.appendChild(document.createElement('div'));
    button.setAttribute('role', 'button');
    // A div takes focus only with a tab index; without it, focus() would do nothing.
    button.tabIndex = 0;
    button.focus();
    // The event is never dispatched and so has no target: between the two calls only the
    // document's focus changes, and that alone must turn null into submit.
    expect(studyKeyOf(new KeyboardEvent('keydown', { key: 'Enter' }))).toBeNull();
    button.blur();
    expect(studyKeyOf(new KeyboardEvent('keydown', { key: 'Enter' }))).toEqual({ kind: 'submit' });
  });
});

describe('the back action in a browser', () => {
  it('Escape asks the top listener first and is taken only when one consumes it', () => {
    const page = jest.fn(() => true);
    const layer = jest.fn(() => false);
    const stopPage = onSystemBack(page, BackPriority.page);
    const stopLayer = onSystemBack(layer, BackPriority.layer);
    const event = press('Escape');
    expect(layer).toHaveBeenCalledTimes(1);
    expect(page).toHaveBeenCalledTimes(1);
    // The layer is asked and declines, the page below it consumes, and that one true is enough for
    // the key's default to be prevented.
    expect(event.defaultPrevented).toBe(true);
    // Composing, Escape belongs to the input method.
    press('Escape', { isComposing: true });
    expect(page).toHaveBeenCalledTimes(1);
    stopPage();
    // The window listeners go only with the last subscription, so both have to stop before Escape
    // is unheard.
    stopLayer();
    // Nobody listens any more: Escape does nothing.
    expect(press('Escape').defaultPrevented).toBe(false);
    expect(page).toHaveBeenCalledTimes(1);
  });

  it('the browser back button is answered and its entry put back; unanswered it goes on back', () => {
    // Stubbed so that going on back is only counted; a real step back would move the history the
    // case is inspecting.
    const back = jest.spyOn(window.history, 'back').mockImplementation(() => {});
    const listener = jest.fn(() => true);
    const stop = onSystemBack(listener);
    // Stopping the last listener does not remove the guard entry, so it may still be there from
    // the case above; run alone, this subscription pushes it.
    expect(window.history.state).toEqual({ mervoBackGuard: true });
    /** The browser went back from the app's own entry to the one below it. */
    const goBack = () => {
      // Overwriting the state stands in for leaving the entry: the handler sees null both in the
      // event and in the history, so an answered back has to push the guard again.
      window.history.replaceState(null, '');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    };
    goBack();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ mervoBackGuard: true });
    expect(back).not.toHaveBeenCalled();
    // Arriving on the guard entry is no back action.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { mervoBackGuard: true } }));
    expect(listener).toHaveBeenCalledTimes(1);
    // With the listener declining, the handler calls back() instead of pushing the guard, so the
    // state stays at the null that goBack wrote.
    listener.mockReturnValue(false);
    goBack();
    expect(back).toHaveBeenCalledTimes(1);
    expect(window.history.state).toBeNull();
    stop();
    back.mockRestore();
  });
});

describe('leaving the page', () => {
  const setVisibility = (state: DocumentVisibilityState) => {
    // An own property on the document hides the built-in getter. It must be configurable, or the
    // second call, with another value, would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('is told when the page is hidden or left, not when it is shown again or after the stop', () => {
    const listener = jest.fn();
    const stop = onAppLeave(listener);
    setVisibility('hidden');
    expect(listener).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    expect(listener).toHaveBeenCalledTimes(1);
    // pagehide reaches the listener directly, whatever the visibility is, so the count rises to 2
    // although the page is visible again.
    window.dispatchEvent(new Event('pagehide'));
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
