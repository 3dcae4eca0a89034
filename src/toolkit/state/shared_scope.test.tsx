/*
 * Checks how shared entries are built, overridden and inherited. Cases about views render small
 * readers under nested scopes and inspect what they read, while the two about entries built from
 * other entries read straight from a container, since that logic needs no React. Each case makes
 * its own entries, and containers key by the entry object, so equal names in different cases could
 * not clash.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useSharedEntry } from './shared_entry_hooks';
import { SharedContainer, SharedEntry, SharedStateScope } from './shared_scope';

/**
 * An undefined value is shown as "absent" because JSON.stringify would return undefined and leave
 * the span empty. Strings come out with their quotes.
 */
function Show({ entry, label }: { entry: SharedEntry<unknown>; label: string }) {
  const value = useSharedEntry(entry);
  return <span data-testid={label}>{value === undefined ? 'absent' : JSON.stringify(value)}</span>;
}

describe('shared state scope', () => {
  it('builds an entry once per scope and gives every reader the same value', () => {
    const create = vi.fn(() => ({ id: 1 }));
    const entry = new SharedEntry('config', create);
    const seen: unknown[] = [];
    function Reader() {
      seen.push(useSharedEntry(entry));
      return null;
    }
    const { rerender } = render(
      <SharedStateScope>
        <Reader />
        <Reader />
      </SharedStateScope>,
    );
    // The scope keeps its place in the tree, so React keeps its state and the container in it. A
    // container made on each render would call the factory again.
    rerender(
      <SharedStateScope>
        <Reader />
        <Reader />
      </SharedStateScope>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    // A Set compares objects by identity, so a size of 1 proves one shared object, not equal
    // copies.
    expect(new Set(seen).size).toBe(1);
  });

  it('an override replaces the value and the entry is never built', () => {
    const create = vi.fn((): string | undefined => {
      throw new Error('no value outside an override');
    });
    const entry = new SharedEntry('ecommerce', create);
    // Undefined is a legitimate override: the container looks for a registered factory, not for a
    // defined value.
    render(
      <SharedStateScope overrides={[entry.overrideWithValue(undefined)]}>
        <Show entry={entry} label="value" />
      </SharedStateScope>,
    );
    expect(screen.getByTestId('value').textContent).toBe('absent');
    expect(create).not.toHaveBeenCalled();
  });

  it('an inner scope reads the outer value unless it overrides the entry itself', () => {
    const entry = new SharedEntry('n', () => 'default');
    render(
      <SharedStateScope overrides={[entry.overrideWithValue('outer')]}>
        <Show entry={entry} label="outer" />
        <SharedStateScope>
          <Show entry={entry} label="inherited" />
        </SharedStateScope>
        <SharedStateScope overrides={[entry.overrideWithValue('inner')]}>
          <Show entry={entry} label="inner" />
        </SharedStateScope>
      </SharedStateScope>,
    );
    expect(['outer', 'inherited', 'inner'].map((id) => screen.getByTestId(id).textContent)).toEqual([
      '"outer"',
      '"outer"',
      '"inner"',
    ]);
  });

  it('an entry built from another sees that entry override', () => {
    const base = new SharedEntry<number>('base', () => 1);
    const doubled = new SharedEntry('doubled', (read) => read(base) * 2);
    const container = new SharedContainer([base.overrideWithValue(21)]);
    // The factory's `read` goes back through the same container, so it finds the override: 21 * 2
    // = 42, where the default would give 2.
    expect(container.read(doubled)).toBe(42);
  });

  it('refuses an entry that depends on itself', () => {
    // The explicit type is needed because the initializer mentions its own variable. The mention
    // is harmless until the factory runs, on the first read.
    const looped: SharedEntry<number> = new SharedEntry('looped', (read) => read(looped) + 1);
    expect(() => new SharedContainer().read(looped)).toThrow('Shared entry "looped" depends on itself.');
  });

  it('reading outside any scope is a clear error', () => {
    const entry = new SharedEntry('x', () => 1);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Show entry={entry} label="x" />)).toThrow('No SharedStateScope above this view.');
  });
});
