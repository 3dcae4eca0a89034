import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type Context,
  type ReactNode,
} from 'react';
import type { StateHolder } from './state_holder';

type AnyClass<T> = abstract new (...args: never[]) => T;

const contexts = new Map<unknown, Context<unknown>>();

function contextFor<T>(type: AnyClass<T>): Context<T | undefined> {
  let context = contexts.get(type);
  if (!context) {
    context = createContext<unknown>(undefined);
    context.displayName = `Provider(${type.name})`;
    contexts.set(type, context);
  }
  return context as Context<T | undefined>;
}

type ProviderProps<T> = {
  type: AnyClass<T>;
  children?: ReactNode;
} & ({ value: T; create?: never } | { create: () => T; value?: never });

/**
 * A value the calling view owns: made once, on its first render (also under React's development
 * double render), the same for as long as the view is mounted, and released when the view goes
 * away. React's development double mount (mount, unmount and mount again at once) keeps the
 * value: its release waits until the current task's microtasks have run, and the mount again
 * calls it off. A view mounted again after its value was released (shown again after being
 * hidden) gets a new one. Without `create` there is nothing to own and the result is undefined.
 */
export function useOwned<T>(create: () => T, release: (value: T) => void): T;
export function useOwned<T>(create: (() => T) | undefined, release: (value: T) => void): T | undefined;
export function useOwned<T>(create: (() => T) | undefined, release: (value: T) => void): T | undefined {
  const owned = useRef<{ value: T } | undefined>(undefined);
  if (owned.current === undefined && create) owned.current = { value: create() };
  const [generation, setGeneration] = useState(0);
  const pendingRelease = useRef<{ cancelled: boolean } | undefined>(undefined);
  const released = useRef(false);
  const latest = useRef({ create, release });
  useEffect(() => {
    latest.current = { create, release };
  });
  useEffect(() => {
    if (pendingRelease.current) pendingRelease.current.cancelled = true;
    pendingRelease.current = undefined;
    const current = owned.current;
    if (!current) return undefined;
    if (released.current) {
      released.current = false;
      const remake = latest.current.create;
      owned.current = remake ? { value: remake() } : undefined;
      setGeneration((count) => count + 1);
      return undefined;
    }
    return () => {
      const pending = { cancelled: false };
      pendingRelease.current = pending;
      queueMicrotask(() => {
        if (pending.cancelled) return;
        released.current = true;
        latest.current.release(current.value);
      });
    };
  }, [generation]);
  return owned.current?.value;
}

function closeIfStateHolder(value: unknown): void {
  const holder = value as Partial<StateHolder<unknown>> | undefined;
  if (typeof holder?.close === 'function') void holder.close();
}

/**
 * Provides a value to the subtree, looked up by its type. With `create` the provider owns the
 * value (see `useOwned`): made on first render and, when it is a state holder, closed when the
 * provider goes away.
 */
export function Provider<T>(props: ProviderProps<T>) {
  const { type, children } = props;
  const Ctx = contextFor(type);
  const created = useOwned(props.create, closeIfStateHolder);
  const value = props.create ? (created as T) : (props.value as T);
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

/** The nearest provided value of a type; a missing provider is a programming error. */
export function useProvided<T>(type: AnyClass<T>): T {
  const value = useContext(contextFor(type));
  if (value === undefined) throw new Error(`No ${type.name} provided above this view.`);
  return value;
}

/** The nearest provided value of a type, or undefined. */
export function useMaybeProvided<T>(type: AnyClass<T>): T | undefined {
  return useContext(contextFor(type));
}

/** Reads a state holder's current state and redraws on every published state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.listen(() => onChange()),
    () => holder.state,
    () => holder.state,
  );
}

/** Runs a one-off reaction for every state the holder publishes (never during render). */
export function useHolderListener<S>(holder: StateHolder<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => holder.listen((state) => latest.current(state)), [holder]);
}
