import type { Connectivity, ConnectivityKind, Subscription } from './connectivity';

/** A connectivity monitor that tests drive with `emit`. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(kind: ConnectivityKind) => void>();

  /** How many subscriptions are live. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  onChanged(listener: (kind: ConnectivityKind) => void): Subscription {
    const entry = (kind: ConnectivityKind) => listener(kind);
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  /** Tells every live subscriber, synchronously, that the connectivity changed to `kind`. */
  emit(kind: ConnectivityKind): void {
    for (const listener of [...this.listeners]) listener(kind);
  }
}
