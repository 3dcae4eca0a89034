import type { Connectivity, ConnectivityKind, Subscription } from './connectivity';

/** The parts of the Network Information API that are read (`navigator.connection`). */
export interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
  readonly effectiveType?: string;
}

/** Where the web connectivity monitor listens: a window and its navigator. */
export interface ConnectivityEnvironment {
  readonly window: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  readonly navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
}

const kindByConnectionType: Readonly<Record<string, ConnectivityKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  mixed: 'other',
  other: 'other',
  none: 'none',
};

/**
 * The connectivity kind a browser reports. Offline is `none`. Online, the Network Information
 * API's `type` names the medium where the browser exposes it (mostly on phones). Where it does
 * not (desktop browsers, or a `type` of "unknown"), only "online" is known, and that is reported
 * as `wifi`: the kind that lets a watcher check whether the network is really back. The API's
 * `effectiveType` describes speed, not medium, so it never decides the kind; its presence only
 * means change events can come from `navigator.connection`. A browser never reports `vpn`.
 */
export function browserConnectivityKind(navigator: ConnectivityEnvironment['navigator']): ConnectivityKind {
  if (!navigator.onLine) return 'none';
  const type = navigator.connection?.type;
  if (type !== undefined && Object.hasOwn(kindByConnectionType, type)) return kindByConnectionType[type] ?? 'wifi';
  return 'wifi';
}

/**
 * Connectivity from the browser's `online`/`offline` events and the Network Information API's
 * `change` event. A listener hears a kind only when it differs from the last one it heard (or
 * from the kind at the time it subscribed): one reconnection fires both an `online` and a
 * `change` event, and that is one change.
 */
export class WebConnectivity implements Connectivity {
  constructor(
    private readonly env: ConnectivityEnvironment = { window, navigator: navigator as ConnectivityEnvironment['navigator'] },
  ) {}

  onChanged(listener: (kind: ConnectivityKind) => void): Subscription {
    const { window: target, navigator: nav } = this.env;
    const connection = nav.connection;
    let last = browserConnectivityKind(nav);
    let active = true;
    const handle = () => {
      if (!active) return;
      const kind = browserConnectivityKind(nav);
      if (kind === last) return;
      last = kind;
      listener(kind);
    };
    target.addEventListener('online', handle);
    target.addEventListener('offline', handle);
    connection?.addEventListener('change', handle);
    return {
      cancel() {
        if (!active) return;
        active = false;
        target.removeEventListener('online', handle);
        target.removeEventListener('offline', handle);
        connection?.removeEventListener('change', handle);
      },
    };
  }
}
