import { createContext, useContext, useState, type ReactNode } from 'react';

/** Reads another entry from the same scope (for entries built from others). */
export type SharedReader = <U>(entry: SharedEntry<U>) => U;

/** A replacement of an entry's value inside one scope. */
export interface SharedOverride<T> {
  readonly entry: SharedEntry<T>;
  readonly create: SharedEntryFactory<T>;
}

export type SharedEntryFactory<T> = (read: SharedReader) => T;

/**
 * A named value shared by every view under a `SharedStateScope`: built on first read, then the
 * same value for the life of the scope. A scope can replace it with an override.
 */
export class SharedEntry<T> {
  constructor(
    readonly name: string,
    readonly create: SharedEntryFactory<T>,
  ) {}

  overrideWith(create: SharedEntryFactory<T>): SharedOverride<T> {
    return { entry: this, create };
  }

  overrideWithValue(value: T): SharedOverride<T> {
    return { entry: this, create: () => value };
  }
}

/**
 * The values of one scope. An entry overridden here is built here; any other entry comes from
 * the enclosing scope, and the outermost scope builds it from its own factory.
 */
export class SharedContainer {
  private readonly _overrides = new Map<SharedEntry<unknown>, SharedEntryFactory<unknown>>();
  private readonly _values = new Map<SharedEntry<unknown>, { value: unknown }>();
  private readonly _building = new Set<SharedEntry<unknown>>();

  constructor(
    overrides: readonly SharedOverride<unknown>[] = [],
    private readonly _parent?: SharedContainer,
  ) {
    for (const override of overrides) this._overrides.set(override.entry, override.create);
  }

  read<T>(entry: SharedEntry<T>): T {
    const override = this._overrides.get(entry as SharedEntry<unknown>);
    if (!override && this._parent) return this._parent.read(entry);
    const key = entry as SharedEntry<unknown>;
    const built = this._values.get(key);
    if (built) return built.value as T;
    if (this._building.has(key)) throw new Error(`Shared entry "${entry.name}" depends on itself.`);
    this._building.add(key);
    try {
      const factory = (override ?? entry.create) as SharedEntryFactory<T>;
      const value = factory((other) => this.read(other));
      this._values.set(key, { value });
      return value;
    } finally {
      this._building.delete(key);
    }
  }
}

/** The container of the nearest scope (read it with the hooks of shared_entry_hooks.ts). */
export const SharedContainerContext = createContext<SharedContainer | undefined>(undefined);

interface SharedStateScopeProps {
  /** Replacements for this scope and its subtree; read once, when the scope is created. */
  overrides?: readonly SharedOverride<unknown>[];
  /** Hands an existing container on (e.g. to a dialog drawn outside the subtree) instead of a new one. */
  container?: SharedContainer;
  children?: ReactNode;
}

/** Makes shared entries available to its subtree, inside any enclosing scope. */
export function SharedStateScope({ overrides = [], container, children }: SharedStateScopeProps) {
  const parent = useContext(SharedContainerContext);
  const [own] = useState(() => container ?? new SharedContainer(overrides, parent));
  return <SharedContainerContext.Provider value={own}>{children}</SharedContainerContext.Provider>;
}


/** The value of a shared entry in the nearest scope; undefined for a view outside any scope. */
export function useSharedEntryIfScoped<T>(entry: SharedEntry<T>): T | undefined {
  return useContext(SharedContainerContext)?.read(entry);
}
