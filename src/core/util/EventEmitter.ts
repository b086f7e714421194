import { createLogger } from './Logger';

const log = createLogger('EventEmitter');

// Event maps of legacy emitters are open-ended; subclasses narrow them with their own map.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyEventMap = Record<string, any>;

export type EventHandler<P> = (payload: P) => void;

interface Registration {
  handler: EventHandler<never>;
}

/**
 * Base of the shell's event-sending objects. Handlers run in registration order; one that throws
 * is logged and does not keep the others from running.
 */
export class EventEmitter<Events extends AnyEventMap = AnyEventMap> {
  private readonly _handlers = new Map<keyof Events, Registration[]>();

  /** Registers `handler` and answers a function that removes exactly this registration. */
  on<K extends keyof Events & string>(event: K, handler: EventHandler<Events[K]>): () => void {
    const registration: Registration = { handler: handler as EventHandler<never> };
    const list = this._handlers.get(event) ?? [];
    list.push(registration);
    this._handlers.set(event, list);
    return () => {
      const current = this._handlers.get(event);
      if (!current) return;
      const index = current.indexOf(registration);
      if (index >= 0) current.splice(index, 1);
    };
  }

  /** Removes every registration of `handler` for `event`. */
  off<K extends keyof Events & string>(event: K, handler: EventHandler<Events[K]>): void {
    const current = this._handlers.get(event);
    if (!current) return;
    this._handlers.set(
      event,
      current.filter((registration) => registration.handler !== (handler as EventHandler<never>)),
    );
  }

  emit<K extends keyof Events & string>(event: K, payload?: Events[K]): void {
    // A copy: handlers may remove themselves (or others) while the event is delivered.
    const list = [...(this._handlers.get(event) ?? [])];
    for (const { handler } of list) {
      try {
        (handler as EventHandler<Events[K] | undefined>)(payload);
      } catch (error) {
        log.error(`handler of "${event}" failed`, error);
      }
    }
  }
}
