import { currentOwner, runAsOwner } from '../util/loading';

/** A sign-in succeeded; carries where to land afterwards. */
export class LoginSuccessEvent {
  constructor(readonly landingPath: string | null = null) {}
}

/** The user was signed out. */
export class LogOutSuccessEvent {}

/** Deep-link parameters were stored. */
export class MobLinkEvent {}

/** A trip generation was accepted or its status check ended. */
export class TripEvent {}

/** A store payment completed. */
export class PaySuccessEvent {}

export type EventType<E> = abstract new (...args: never[]) => E;
type Listener = (event: never) => void;

/**
 * Process-wide bus keyed by event class. Events are delivered asynchronously, after `fire`
 * returns, to the listeners subscribed when it was fired; a type nobody ever listened to
 * drops its events.
 */
export class EventBus {
  private static _instance: EventBus | null = null;
  private readonly listeners = new Map<EventType<unknown>, Set<Listener>>();

  static get instance(): EventBus {
    return (EventBus._instance ??= new EventBus());
  }

  /** Subscribes; the answer cancels the subscription. */
  on<E>(type: EventType<E>, listener: (event: E) => void): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    // A listener subscribed by a page asks on that page's behalf when the event comes.
    const owner = currentOwner();
    const entry = (owner ? (event: E) => runAsOwner(owner, () => listener(event)) : listener) as Listener;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  fire<E extends object>(event: E): void {
    const set = this.listeners.get(event.constructor as EventType<E>);
    if (!set) return;
    for (const listener of [...set]) {
      queueMicrotask(() => {
        // A listener cancelled meanwhile no longer hears it.
        if (!set.has(listener)) return;
        try {
          (listener as (e: E) => void)(event);
        } catch (e) {
          console.error(`事件处理失败: ${event.constructor.name}`, e);
        }
      });
    }
  }
}
