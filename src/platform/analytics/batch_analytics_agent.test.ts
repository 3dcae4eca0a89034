/*
 * Pins down how the batching analytics agent answers, queues, sends, retries and drops events.
 * `FakeSurroundings` plays all that the agent depends on: the transport, the clock, the page's
 * visibility and the network state. A test logs events, moves the fake clock with `advance`, which
 * also lets started sends settle, and then reads the parsed bodies in `sent` or `sentOnExit` and
 * what is left in `agent.queued`. Nearly all numbers come from `analyticsLimits`, so the tests
 * follow a change of the limits.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../fakes';
import type { AnalyticsStatus } from './analytics_events';
import { BatchAnalyticsAgent, analyticsLimits, type AnalyticsTransport } from './batch_analytics_agent';

const KEY = 'QX7M2K9WZR4TB8VN3HCP';
const { maxBatchEvents, maxQueuedEvents, flushDelayMs, retryDelayMs, maxParameters, maxEventsPerSession, maxEventNames, maxTextLength } =
  analyticsLimits;

/**
 * The JSON body as the tests read it back. The parse is only cast to this type, so a missing field
 * shows up in a comparison, not here.
 */
interface Batch {
  apiKey: string;
  sessionId: string;
  userId: string;
  versionName: string;
  reportLocation: boolean;
  includeBackgroundSessions: boolean;
  dataSaleOptOut: boolean;
  sentAt: number;
  events: { name: string; time: number; parameters: Record<string, string> }[];
}

/** A transport that answers as `taken` says and keeps what it was given; a page that can be hidden and go online. */
class FakeSurroundings implements AnalyticsTransport {
  readonly clock = new FakeClock();
  readonly sent: Batch[] = [];
  readonly sentOnExit: Batch[] = [];
  /**
   * What `send` answers while `answers` is unset; false means the batch was not taken and the
   * agent has to keep its events.
   */
  taken = true;
  /** When set, each send waits until the test answers it here. */
  answers: ((taken: boolean) => void)[] | undefined;
  takenOnExit = true;
  /**
   * Setting this to false tells the agent nothing by itself; it finds out when it asks `isOnline`.
   * Only `comeOnline` calls the listeners.
   */
  online = true;
  private readonly hidden: (() => void)[] = [];
  private readonly back: (() => void)[] = [];

  async send(body: string): Promise<boolean> {
    // Parsed at the moment of sending, so the record cannot change with the agent's queue
    // afterwards.
    this.sent.push(JSON.parse(body) as Batch);
    // Held in a constant because the check for undefined would not carry over to `this.answers`
    // inside the promise's function.
    const answers = this.answers;
    if (answers) return new Promise((answer) => answers.push(answer));
    return this.taken;
  }
  /**
   * Answers directly instead of through a promise, so the exit tests can check right after
   * `hide()`. A refused body is not recorded.
   */
  sendOnExit(body: string): boolean {
    if (this.takenOnExit) this.sentOnExit.push(JSON.parse(body) as Batch);
    return this.takenOnExit;
  }
  agent(apiKey = KEY): BatchAnalyticsAgent {
    return new BatchAnalyticsAgent(apiKey, {
      transport: this,
      clock: this.clock,
      onHidden: (listener) => this.hidden.push(listener),
      onOnline: (listener) => this.back.push(listener),
      isOnline: () => this.online,
      sessionId: 'session-0001',
    });
  }
  hide(): void {
    this.hidden.forEach((listener) => listener());
  }
  comeOnline(): void {
    this.online = true;
    this.back.forEach((listener) => listener());
  }
  /** Lets time pass and every send that it starts settle. */
  async advance(ms: number): Promise<void> {
    this.clock.advance(ms);
    // Sends settle in promise steps that the fake clock does not drive. Each round lets waiting
    // steps run, and ten leave room for chained ones; `advance(0)` therefore settles started sends
    // without moving time.
    for (let round = 0; round < 10; round++) await Promise.resolve();
  }
  names(batches = this.sent): string[][] {
    return batches.map((batch) => batch.events.map((event) => event.name));
  }
}

/**
 * Logs one event after another with numbered names: a count of 3 from 2 gives e2, e3, e4. Every
 * name in a run is new, so long runs also use up the session's allowance of event names.
 */
async function logMany(agent: BatchAnalyticsAgent, count: number, from = 0): Promise<AnalyticsStatus[]> {
  const statuses: AnalyticsStatus[] = [];
  for (let i = from; i < from + count; i++) statuses.push(await agent.logEvent(`e${i}`, {}));
  return statuses;
}

describe('BatchAnalyticsAgent statuses', () => {
  const long = 'x'.repeat(maxTextLength + 1);
  const many = (count: number) => Object.fromEntries(Array.from({ length: count }, (_, i) => [`p${i}`, 'v']));
  // Parameters are typed as unknown so that rows can hold values the agent's signature forbids,
  // such as the number 3; the cast in the test lets them through.
  it.each<[string, string, Record<string, unknown>, AnalyticsStatus]>([
    ['an event with text parameters', 'v3-navigation', { to: 'GalleryModel' }, 'recorded'],
    ['an event with as many parameters as allowed', 'e', many(maxParameters), 'recorded'],
    ['an event with one parameter too many', 'e', many(maxParameters + 1), 'parameter-count exceeded'],
    ['a parameter value that is not text', 'e', { count: 3 }, 'parameters mismatched'],
    ['a parameter without a name', 'e', { '': 'v' }, 'parameters mismatched'],
    ['a parameter value that is too long', 'e', { to: long }, 'parameters mismatched'],
    ['an event without a name', '', {}, 'failed'],
    ['an event name that is too long', long, {}, 'failed'],
  ])('%s: %s', async (_label, name, parameters, status) => {
    const place = new FakeSurroundings();
    const agent = place.agent();
    await expect(agent.logEvent(name, parameters as Record<string, string>)).resolves.toBe(status);
    // A refused event must leave no trace in the queue, or it would be sent later despite its
    // answer.
    expect(agent.queued).toHaveLength(status === 'recorded' ? 1 : 0);
  });

  it('built without a key answers analytics disabled and sends nothing', async () => {
    const place = new FakeSurroundings();
    const agent = place.agent('');
    await expect(agent.logEvent('v3-app-launch', {})).resolves.toBe('analytics disabled');
    // Hiding the page and letting the retry delay pass gives both sending paths their chance, so
    // the empty lists mean more than "not yet".
    place.hide();
    await place.advance(retryDelayMs);
    expect([place.sent, place.sentOnExit, agent.queued]).toEqual([[], [], []]);
  });

  it('takes at most its limit of events in a session: log-count exceeded past it', async () => {
    const place = new FakeSurroundings();
    const agent = place.agent();
    // One name throughout, so the limit on different names cannot be what stops the run.
    for (let i = 0; i < maxEventsPerSession; i++) expect(await agent.logEvent('v3-navigation', {})).toBe('recorded');
    expect(await agent.logEvent('v3-navigation', {})).toBe('log-count exceeded');
  });

  it('takes at most its limit of event names in a session: unique-count exceeded for a new name past it', async () => {
    const place = new FakeSurroundings();
    const agent = place.agent();
    expect(new Set(await logMany(agent, maxEventNames))).toEqual(new Set(['recorded']));
    expect(await agent.logEvent('one name too many', {})).toBe('unique-count exceeded');
    // A name already counted is still taken after a new one was refused: the limit is on different
    // names, not on events.
    expect(await agent.logEvent('e0', {})).toBe('recorded');
  });
});

describe('BatchAnalyticsAgent batches', () => {
  it('sends what was logged after the flush delay, with the settings, the session and the times', async () => {
    const place = new FakeSurroundings();
    const agent = place.agent();
    agent.setReportLocation(false);
    agent.setIncludeBackgroundSessionsInMetrics(false);
    agent.setDataSaleOptOut(true);
    agent.setUserId('6283415');
    agent.setVersionName('2.80.2');
    const start = place.clock.now();
    await agent.logEvent('v3-app-launch', { projectId: '6283415' });
    await place.advance(1000);
    await agent.logEvent('v3-navigation', { to: 'GalleryModel' });
    // Brings the time since the first event to 1000 + flushDelayMs - 1001, one millisecond short
    // of the delay. The next millisecond sends both events, so the second one did not restart the
    // wait.
    await place.advance(flushDelayMs - 1001);
    expect(place.sent).toEqual([]);
    await place.advance(1);
    expect(place.sent).toEqual([
      {
        apiKey: KEY,
        sessionId: 'session-0001',
        userId: '6283415',
        versionName: '2.80.2',
        reportLocation: false,
        includeBackgroundSessions: false,
        dataSaleOptOut: true,
        sentAt: start + flushDelayMs,
        events: [
          { name: 'v3-app-launch', time: start, parameters: { projectId: '6283415' } },
          { name: 'v3-navigation', time: start + 1000, parameters: { to: 'GalleryModel' } },
        ],
      },
    ]);
    expect(agent.queued).toEqual([]);
    // With nothing left to send, no timer may stay behind.
    expect(place.clock.pendingDelays).toEqual([]);
  });

  it('sends a full batch at once', async () => {
    const place = new FakeSurroundings();
    const agent = place.agent();
    // One more than a batch holds: the full batch leaves without waiting, and the extra event
    // stays for the flush delay.
    await logMany(agent, maxBatchEvents + 1);
    await place.advance(0);
    expect(place.names()).toEqual([Array.from({ length: maxBatchEvents }, (_, i) => `e${i}`)]);
    await place.advance(flushDelayMs);
    expect(place.names()[1]).toEqual([`e${maxBatchEvents}`]);
  });

  it('keeps a batch that was not taken, delays later events and sends them all on the next try', async () => {
    const place = new FakeSurroundings();
    const agent = place.agent();
    place.taken = false;
    expect(await agent.logEvent('a', {})).toBe('recorded');
    await place.advance(flushDelayMs);
    expect(place.names()).toEqual([['a']]);
    // Delayed is not refused: "b" joins the queue behind "a", and the retry sends both in the
    // order they were logged.
    expect(await agent.logEvent('b', {})).toBe('logging delayed');
    place.taken = true;
    await place.advance(retryDelayMs - 1);
    expect(place.sent).toHaveLength(1);
    await place.advance(1);
    expect(place.names()).toEqual([['a'], ['a', 'b']]);
    expect(await agent.logEvent('c', {})).toBe('recorded');
  });

  it('waits offline without trying, and sends as soon as the network is back', async () => {
    const place = new FakeSurroundings();
    const agent = place.agent();
    place.online = false;
    expect(await agent.logEvent('a', {})).toBe('logging delayed');
    // Time for three retries passes and the page is hidden as well; offline, neither path may be
    // tried, even though both would accept.
    await place.advance(retryDelayMs * 3);
    place.hide();
    expect([place.sent, place.sentOnExit]).toEqual([[], []]);
    place.comeOnline();
    await place.advance(0);
    expect(place.names()).toEqual([['a']]);
  });

  it('keeps at most its limit of waiting events offline, dropping the oldest', async () => {
    const place = new FakeSurroundings();
    const agent = place.agent();
    place.online = false;
    // Five too many, e0 to e4, are dropped, so the queue runs from e5 to the last one logged,
    // numbered maxQueuedEvents + 4.
    await logMany(agent, maxQueuedEvents + 5);
    await place.advance(retryDelayMs);
    const waiting = agent.queued.map((event) => event.name);
    expect(waiting).toHaveLength(maxQueuedEvents);
    expect(waiting[0]).toBe('e5');
    expect(waiting.at(-1)).toBe(`e${maxQueuedEvents + 4}`);
  });

  it('drops the oldest when a batch that was not taken comes back to a full queue', async () => {
    const place = new FakeSurroundings();
    const agent = place.agent();
    // Holds the first batch unanswered while further events fill the queue behind it.
    place.answers = [];
    await logMany(agent, maxBatchEvents);
    await place.advance(0);
    expect(place.sent).toHaveLength(1);
    await logMany(agent, maxQueuedEvents, maxBatchEvents);
    // The refused batch returns to a queue that is already full. Its events are the oldest, so
    // they are the ones dropped, and the queue still starts at the first event logged after them.
    place.answers[0]?.(false);
    await place.advance(0);
    const waiting = agent.queued.map((event) => event.name);
    expect(waiting).toHaveLength(maxQueuedEvents);
    expect(waiting[0]).toBe(`e${maxBatchEvents}`);
  });

  it('hands what waits to the exit path, a batch at a time, when the page goes hidden', async () => {
    const place = new FakeSurroundings();
    const agent = place.agent();
    place.taken = false;
    // The full batch is refused and comes back, so all of the events wait when the page is hidden.
    // The expected names e20 to e22 are written out, so this test holds only while maxBatchEvents
    // is 20.
    await logMany(agent, maxBatchEvents + 3);
    await place.advance(0);
    place.hide();
    expect(place.names(place.sentOnExit)).toEqual([
      Array.from({ length: maxBatchEvents }, (_, i) => `e${i}`),
      ['e20', 'e21', 'e22'],
    ]);
    expect(agent.queued).toEqual([]);
    // The pending retry must go too, as the exit path has already taken its events.
    expect(place.clock.pendingDelays).toEqual([]);
  });

  it('keeps what the exit path would not take, for the next flush', async () => {
    const place = new FakeSurroundings();
    const agent = place.agent();
    await logMany(agent, 2);
    place.takenOnExit = false;
    place.hide();
    // A refused exit hand-over leaves the events in place and in order, and the normal flush still
    // sends them.
    expect(agent.queued.map((event) => event.name)).toEqual(['e0', 'e1']);
    await place.advance(flushDelayMs);
    expect(place.names()).toEqual([['e0', 'e1']]);
  });
});
