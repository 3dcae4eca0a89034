/*
 * Checks the contract of state holders: what is published, when listeners hear it, and what
 * happens on errors and after close. Publication is deferred to a microtask, so the cases change
 * state synchronously, wait, and then compare the recorded states. Cubits are driven by direct
 * method calls and blocs by events, and the small subclasses here collect errors in a list by
 * replacing `onError`. The last group covers the value comparison that decides whether a state
 * counts as new.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { valueEquals } from './equality';
import { Cubit } from './state_holder';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

class PointCubit extends Cubit<Point> {
  constructor() {
    super(new Point(0, 0));
  }
  set(x: number, y: number) {
    this.emit(new Point(x, y));
  }
}

/**
 * Nothing is replayed on registration, so only states emitted afterwards are recorded, and the
 * caller must register before publishing.
 */
function record<S>(holder: { listen(listener: (state: S) => void): () => void }): S[] {
  const seen: S[] = [];
  holder.listen((state) => seen.push(state));
  return seen;
}

/**
 * A timer callback runs after the microtasks already queued, so every publication made before the
 * call has been delivered when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Cubit', () => {
  it('always publishes the first state, even when equal to the initial one, then skips equal states', async () => {
    const cubit = new PointCubit();
    const seen = record(cubit);
    cubit.set(0, 0);
    cubit.set(0, 0);
    cubit.set(1, 2);
    cubit.set(1, 2);
    cubit.set(0, 0);
    await flush();
    // Five calls give three states. The first (0, 0) goes out because nothing was published
    // before, each immediate repeat is skipped, and the last (0, 0) counts as new because only the
    // current state, (1, 2), is compared.
    expect(seen).toEqual([new Point(0, 0), new Point(1, 2), new Point(0, 0)]);
  });

  it('tells listeners after the change, never inside the call that made it', async () => {
    const cubit = new PointCubit();
    const seen = record(cubit);
    cubit.set(3, 4);
    expect(cubit.state).toEqual(new Point(3, 4));
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([new Point(3, 4)]);
  });

  it('publishes nothing after close, but delivers what came before', async () => {
    const cubit = new PointCubit();
    const seen = record(cubit);
    cubit.set(1, 1);
    // `close` marks the holder closed before its first await, so the next `set` is already
    // dropped. The delivery of (1, 1) was queued earlier than the step that clears the listeners,
    // so it still arrives.
    const closing = cubit.close();
    cubit.set(2, 2);
    await closing;
    await flush();
    expect(seen).toEqual([new Point(1, 1)]);
    expect(cubit.state).toEqual(new Point(1, 1));
    expect(cubit.isClosed).toBe(true);
  });
});

class ReportingCubit extends PointCubit {
  errors: unknown[] = [];
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

class ReportingBloc extends Bloc<Add, number> {
  errors: unknown[] = [];
  constructor() {
    super(0);
    this.on(Add, (event, emit) => emit(this.state + event.amount));
  }
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

describe('a listener that throws', () => {
  // Each row holds a factory, so the test gets a fresh holder with its own error list. `publish`
  // hides whether the change comes from a method call or from an event.
  const holders = [
    ['a cubit', () => {
      const cubit = new ReportingCubit();
      return { holder: cubit, publish: () => cubit.set(1, 1), errors: cubit.errors };
    }],
    ['a bloc', () => {
      const bloc = new ReportingBloc();
      return { holder: bloc, publish: () => bloc.add(new Add(1)), errors: bloc.errors };
    }],
  ] as const;

  it.each(holders)('in %s does not keep the listeners after it from hearing, and is reported', async (_, make) => {
    const { holder, publish, errors } = make();
    const failure = new Error('listener failed');
    const before = record<unknown>(holder);
    // Listeners are called in the order they were added, so this one sits between two recorders,
    // and `after` shows that the loop went on past the error.
    holder.listen(() => {
      throw failure;
    });
    const after = record<unknown>(holder);
    publish();
    await flush();
    expect(before).toHaveLength(1);
    expect(after).toEqual(before);
    expect(errors).toEqual([failure]);
  });

  it('goes to the global unhandled-error path by default, outside the publication', async () => {
    const cubit = new PointCubit();
    const failure = new Error('listener failed');
    cubit.listen(() => {
      throw failure;
    });
    const after = record(cubit);
    // Fake timers must be in place before the emit, because the default `onError` rethrows from a
    // timer. Delivery itself is a microtask, so one awaited promise is enough for `after` to hear
    // the state.
    vi.useFakeTimers();
    try {
      cubit.set(1, 1);
      await Promise.resolve();
      expect(after).toEqual([new Point(1, 1)]);
      // Running the timers by hand makes the rethrown error surface in this call, where it can be
      // caught.
      expect(() => vi.runAllTimers()).toThrow(failure);
    } finally {
      // Other cases wait on real timers through `flush`, so they must come back even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });
});

class Add {
  constructor(readonly amount: number) {}
}
class Boom {}

class CounterBloc extends Bloc<Add | Boom, number> {
  errors: unknown[] = [];
  constructor() {
    super(0);
    // The amount is both the delay in milliseconds and the increment, so the published values
    // reveal the order of handling.
    this.on(Add, async (event, emit) => {
      await new Promise((resolve) => setTimeout(resolve, event.amount));
      emit(this.state + event.amount);
    });
    this.on(Boom, () => {
      throw new Error('boom');
    });
  }
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

describe('Bloc', () => {
  it('handles events one at a time in arrival order, and goes on after a failing handler', async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    bloc.add(new Add(20));
    bloc.add(new Boom());
    bloc.add(new Add(1));
    await bloc.settled();
    await flush();
    // Handled side by side, the 1 ms event would finish before the 20 ms one and give [1, 21]. One
    // at a time gives 20, then 20 + 1 = 21, with the failure between them leaving the state alone.
    expect(seen).toEqual([20, 21]);
    expect(bloc.errors).toHaveLength(1);
  });

  it('ignores events added after close', async () => {
    const bloc = new CounterBloc();
    await bloc.close();
    bloc.add(new Add(1));
    await bloc.settled();
    expect(bloc.state).toBe(0);
  });
});

describe('valueEquals', () => {
  // The less obvious rows: equal fields in a different class are not equal, a key holding
  // undefined differs from a missing key, and NaN equals itself, unlike with ===.
  it.each([
    [new Point(1, 2), new Point(1, 2), true],
    [new Point(1, 2), new Point(2, 1), false],
    [new Point(1, 2), { x: 1, y: 2 }, false],
    [[new Point(1, 2)], [new Point(1, 2)], true],
    [{ list: [1, 2] }, { list: [1, 2, 3] }, false],
    [{ a: undefined }, { b: undefined }, false],
    [new Map([[1, 'a']]), new Map([[1, 'a']]), true],
    [Number.NaN, Number.NaN, true],
  ])('compares %o and %o by value', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });

  it('uses an equals method when the value has one', () => {
    // Nothing else about this object resembles 42, so only its own method can make the result
    // true.
    const always = { equals: () => true };
    expect(valueEquals(always, 42)).toBe(true);
  });
});
