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
 * Provides a value to the subtree, looked up by its type. With `create` the value is made on
 * first render and, when it is a state holder, closed when the provider goes away.
 */
export function Provider<T>(props: ProviderProps<T>) {
  const { type, children } = props;
  const Ctx = contextFor(type);
  const [created] = useState<T | undefined>(() => (props.create ? props.create() : undefined));
  const value = props.create ? (created as T) : (props.value as T);
  useEffect(() => {
    if (!props.create) return undefined;
    return () => {
      const holder = created as unknown as Partial<StateHolder<unknown>>;
      if (typeof holder?.close === 'function') void holder.close();
    };
    // The created value lives exactly as long as this provider.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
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
