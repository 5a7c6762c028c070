/**
 * Who is asked first when the user presses back. A higher level always comes before a lower one,
 * whatever order the listeners were added in; within one level the latest listener comes first.
 */
export const BackPriority = {
  /** Listeners that libraries subscribe on their own; the app's own come first. */
  library: -1,
  /** The page stack: with nothing else to close, back leaves the current page. */
  navigator: 0,
  /** A page that handles back itself (a web view's own history, a form that asks first). */
  page: 1,
  /** Sheets and dialogs, which cover the page they were opened on. */
  layer: 2,
} as const;

export type BackPriorityLevel = (typeof BackPriority)[keyof typeof BackPriority];

/** Returns true when it consumed the back action, so nobody below it hears it. */
export type BackListener = () => boolean;

type Entry = { listener: BackListener; priority: BackPriorityLevel; order: number };

export type BackDispatcher = {
  add: (listener: BackListener, priority: BackPriorityLevel) => () => void;
  /** Offers one back action to the listeners in turn; true when one of them consumed it. */
  dispatch: () => boolean;
  isEmpty: () => boolean;
};

export function createBackDispatcher(): BackDispatcher {
  const entries = new Set<Entry>();
  let nextOrder = 0;

  return {
    add(listener, priority) {
      const entry: Entry = { listener, priority, order: nextOrder++ };
      entries.add(entry);
      return () => {
        entries.delete(entry);
      };
    },
    dispatch() {
      const queue = [...entries].sort((a, b) => b.priority - a.priority || b.order - a.order);
      for (const entry of queue) {
        // A listener removed by one asked before it (a layer closing unmounts its page's
        // listener, say) is no longer there to hear this action.
        if (entries.has(entry) && entry.listener()) return true;
      }
      return false;
    },
    isEmpty: () => entries.size === 0,
  };
}
