/*
 * Checks who hears a back press and in what order. The table builds a fresh dispatcher for each
 * case, adds its listeners in the given order, dispatches once and compares both the result and
 * the names asked. A separate test covers a listener that disappears while a press is being handed
 * round.
 */
import { BackPriority, createBackDispatcher, type BackPriorityLevel } from './backDispatcher';

/**
 * A fake listener: isConsuming is what it returns when asked, and true ends the round.
 */
type Listener = { name: string; priority: BackPriorityLevel; isConsuming: boolean };

const { layer, page, navigator, library } = BackPriority;

describe('back dispatcher', () => {
  it.each<[string, Listener[], string[], boolean]>([
    [
      'a layer added before the navigator and a page still comes first',
      [
        { name: 'layer', priority: layer, isConsuming: true },
        { name: 'navigator', priority: navigator, isConsuming: true },
        { name: 'page', priority: page, isConsuming: true },
      ],
      ['layer'],
      true,
    ],
    [
      'a layer that lets it pass hands it to the page, then the navigator',
      [
        { name: 'navigator', priority: navigator, isConsuming: true },
        { name: 'layer', priority: layer, isConsuming: false },
        { name: 'page', priority: page, isConsuming: false },
      ],
      ['layer', 'page', 'navigator'],
      true,
    ],
    [
      'within one level the latest listener comes first',
      [
        { name: 'older', priority: layer, isConsuming: true },
        { name: 'newer', priority: layer, isConsuming: false },
      ],
      ['newer', 'older'],
      true,
    ],
    [
      "a library's listener is asked only after the app's own",
      [
        { name: 'library', priority: library, isConsuming: true },
        { name: 'navigator', priority: navigator, isConsuming: false },
      ],
      ['navigator', 'library'],
      true,
    ],
    [
      'nobody consumes it',
      [
        { name: 'page', priority: page, isConsuming: false },
        { name: 'navigator', priority: navigator, isConsuming: false },
      ],
      ['page', 'navigator'],
      false,
    ],
    ['no listeners at all', [], [], false],
  ])('%s', (_title, listeners, expectedOrder, isConsumed) => {
    const dispatcher = createBackDispatcher();
    const asked: string[] = [];
    // Added in the order of the table, which in several cases differs from the expected order, so
    // that passing depends on priority and not on insertion.
    for (const l of listeners) {
      dispatcher.add(() => {
        asked.push(l.name);
        return l.isConsuming;
      }, l.priority);
    }
    expect(dispatcher.dispatch()).toBe(isConsumed);
    // Also proves that nobody below a consuming listener was asked, since such a name would appear
    // here.
    expect(asked).toEqual(expectedOrder);
  });

  it('forgets a removed listener, also one removed by a listener asked before it', () => {
    const dispatcher = createBackDispatcher();
    const pageListener = jest.fn(() => true);
    const removePage = dispatcher.add(pageListener, page);
    // Closing a layer can unmount the page listener in the same press.
    dispatcher.add(() => {
      removePage();
      return false;
    }, layer);
    // The layer is asked first and lets the press pass, but by then the page listener is gone, so
    // nothing consumes it.
    expect(dispatcher.dispatch()).toBe(false);
    expect(pageListener).not.toHaveBeenCalled();
    // The layer's own listener was never removed.
    expect(dispatcher.isEmpty()).toBe(false);
  });
});
