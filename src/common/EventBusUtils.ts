/*
 * Passes named events between parts of the app over one shared emitter, created on first use.
 * Firing a name wraps it in an EventFn and calls the current listeners synchronously; nothing is
 * kept for those who subscribe later. Listeners are not filtered by name, so they compare it
 * themselves.
 */
import mitt, { type Emitter } from 'mitt';

/** One event on the app-wide bus. */
export class EventFn {
  constructor(readonly name: string) {}
}

export const AppEvents = {
  loginOut: 'App_Login_out',
  changeCertChannel: 'changeCertChannel',
  homePageRefresh: 'home_page_refresh',
} as const;

type BusEvents = { event: EventFn };

export type EventBus = {
  fire(event: EventFn): void;
  /** Subscribes to every event; returns the unsubscribe function. */
  listen(listener: (event: EventFn) => void): () => void;
};

let instance: EventBus | null = null;

export const EventBusUtils = {
  getInstance(): EventBus {
    if (!instance) {
      const emitter: Emitter<BusEvents> = mitt<BusEvents>();
      instance = {
        fire: (event) => emitter.emit('event', event),
        listen: (listener) => {
          emitter.on('event', listener);
          // The listener is passed along because off without it would remove all subscribers.
          return () => emitter.off('event', listener);
        },
      };
    }
    return instance;
  },
  fire(name: string): void {
    EventBusUtils.getInstance().fire(new EventFn(name));
  },
};
