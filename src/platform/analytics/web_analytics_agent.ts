/**
 * The browser's analytics agent, loaded on its own after the first screen and only when a
 * collector address is configured.
 */
import { systemClock } from '../clock/clock';
import { appLifecycleSlot } from '../lifecycle/app_lifecycle';
import { BatchAnalyticsAgent, type AnalyticsTransport } from './batch_analytics_agent';

type Post = (url: string, init: RequestInit) => Promise<Pick<Response, 'ok'>>;
type Beacon = (url: string, data: BodyInit) => boolean;

/**
 * Batches to the collector: a JSON POST while the page lives; while it goes away a beacon with
 * the same JSON as text/plain (a request that needs no preflight), or a keep-alive POST where
 * beacons are missing.
 */
export function webAnalyticsTransport(
  collectorUrl: string,
  post: Post = (url, init) => fetch(url, init),
  beacon: Beacon | undefined = typeof navigator.sendBeacon === 'function' ? (url, data) => navigator.sendBeacon(url, data) : undefined,
): AnalyticsTransport {
  const request = (body: string, type: string): RequestInit => ({
    method: 'POST',
    body,
    headers: { 'Content-Type': type },
    credentials: 'omit',
    keepalive: true,
  });
  return {
    send: (body) => post(collectorUrl, request(body, 'application/json')).then((response) => response.ok, () => false),
    sendOnExit(body) {
      try {
        if (beacon) return beacon(collectorUrl, new Blob([body], { type: 'text/plain' }));
        post(collectorUrl, request(body, 'text/plain')).catch(() => {});
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** A session id: a random UUID (random letters and digits where the page cannot make one). */
function newSessionId(): string {
  return typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
}

/** The agent of this page, sending to `collectorUrl`. */
export function createWebAnalyticsAgent(apiKey: string, collectorUrl: string): BatchAnalyticsAgent {
  return new BatchAnalyticsAgent(apiKey, {
    transport: webAnalyticsTransport(collectorUrl),
    clock: systemClock,
    onHidden: (listener) => void appLifecycleSlot.get().addListener((state) => state === 'paused' && listener()),
    onOnline: (listener) => window.addEventListener('online', listener),
    isOnline: () => navigator.onLine !== false,
    sessionId: newSessionId(),
  });
}
