// @vitest-environment node
import { describe, expect, it } from 'vitest';
import * as Lantern from '../node_modules/lighthouse/core/lib/lantern/lantern.js';
import { floorMs } from './bench-home.mjs';

// Lighthouse's mobile preset: 150 ms round trips, 1638.4 Kbit/s, the CPU four times slower.
const settings = {
  throttlingMethod: 'simulate',
  throttling: { rttMs: 150, throughputKbps: 1638.4, cpuSlowdownMultiplier: 4 },
  networkAnalysis: { additionalRttByOrigin: new Map(), serverResponseTimeByOrigin: new Map([['http://app.test', 0]]), throughput: 0 },
};

let nextId = 0;
/** A request of the page's origin over plain HTTP/1.1, on a connection of its own. */
function request(path: string, resourceType: string, transferSize: number, at: number) {
  nextId += 1;
  const url = `http://app.test${path}`;
  return new Lantern.Graph.NetworkNode({
    requestId: String(nextId),
    connectionId: nextId,
    connectionReused: false,
    url,
    parsedURL: { scheme: 'http', host: 'app.test', securityOrigin: 'http://app.test' },
    protocol: 'http/1.1',
    resourceType,
    priority: resourceType === 'Image' ? 'High' : 'VeryHigh',
    transferSize,
    resourceSize: transferSize,
    statusCode: 200,
    finished: true,
    failed: false,
    rendererStartTime: at,
    networkRequestTime: at,
    responseHeadersEndTime: at + 0.01,
    networkEndTime: at + 0.02,
    timing: undefined,
    initiator: { type: 'parser' },
  } as never);
}

/** A page whose parse (a task of `taskMs`) asks for a style sheet and two pictures, the second one big. */
function page(taskMs: number) {
  const document = request('/', 'Document', 5600, 0);
  const parse = new Lantern.Graph.CPUNode({ ts: 100_000, dur: taskMs * 1000, args: {} } as never, []);
  const styles = request('/a.css', 'Stylesheet', 2500, 0.2);
  const largest = request('/largest.avif', 'Image', 5400, 0.2);
  const other = request('/other.avif', 'Image', 60_000, 0.2);
  parse.addDependency(document);
  for (const node of [styles, largest, other]) node.addDependency(parse);
  return document;
}

const critical = new Set(['http://app.test/', 'http://app.test/a.css', 'http://app.test/largest.avif']);

describe('the LCP floor', () => {
  it("is the simulator's time for the critical requests alone: the big picture that is not one of them does not count", () => {
    const all = floorMs(Lantern.Simulation.Simulator, settings, page(0), new Set([...critical, 'http://app.test/other.avif']));
    const floor = floorMs(Lantern.Simulation.Simulator, settings, page(0), critical);
    expect(floor).toBeLessThan(all - 200);
  });

  it('spends no time on the main thread', () => {
    expect(floorMs(Lantern.Simulation.Simulator, settings, page(500), critical)).toBe(floorMs(Lantern.Simulation.Simulator, settings, page(0), critical));
  });

  // The simulated network: the host name's lookup (two round trips) and a handshake and a request
  // (two more) before the page's first bytes; then the style sheet and the picture on new
  // connections, a handshake and a request each, side by side.
  it('charges what the simulated network charges: the name lookup, handshakes and round trips', () => {
    const floor = floorMs(Lantern.Simulation.Simulator, settings, page(0), critical);
    expect(floor).toBeGreaterThanOrEqual(4 * 150 + 2 * 150);
    expect(floor).toBeLessThan(4 * 150 + 2 * 150 + 100);
  });
});
