import { StateHolder } from './state_holder';

type EventClass<E> = abstract new (...args: never[]) => E;
export type Emitter<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * A state holder driven by events, handled one at a time in arrival order. A handler's error goes
 * to `onError`, as a listener's does, and the next event is handled.
 */
export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  private readonly _handlers: Array<{ type: EventClass<E>; handler: Handler<E, S> }> = [];
  private _queue: Promise<void> = Promise.resolve();

  constructor(initialState: S) {
    super(initialState);
  }

  /** Registers the handler for one event class. */
  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this._handlers.push({ type, handler: handler as Handler<E, S> });
  }

  /** Queues an event; it is handled after every event added before it. */
  add(event: E): void {
    if (this.isClosed) return;
    const entry = this._handlers.find((candidate) => event instanceof candidate.type);
    if (!entry) throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
    this._queue = this._queue.then(async () => {
      if (this.isClosed) return;
      await entry.handler(event, (state) => this.emit(state));
    }).catch((error: unknown) => this.onError(error));
  }

  /** Resolves when every event added so far has been handled. */
  settled(): Promise<void> {
    return this._queue;
  }
}
