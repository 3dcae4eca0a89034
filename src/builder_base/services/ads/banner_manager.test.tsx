/*
 * Checks the in-place shuffle and the random banner choice built on it. Scripted random sources
 * force exact swaps and count the draws, while a seeded generator feeds many rounds whose
 * frequencies are compared with an even spread. Stub controllers put their id into the element
 * they build, so the chosen one is read from its props without rendering. The manager is
 * process-wide and is dropped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFakes } from '../../../platform/fakes';
import { TestActivityModel } from '../../widgets/app_bar/app_bar_test_support';
import { BannerController } from './ad_controllers';
import { BannerManager, shuffle, type RandomSource } from './banner_manager';

/** A controller whose banner names it, so a test can see which one was chosen. */
class NamedBanner extends BannerController {
  constructor(
    readonly networkName: string,
    readonly id: string,
  ) {
    super();
  }
  get requiresSdkInit(): boolean {
    return false;
  }
  buildBanner() {
    return <i data-banner={this.id} />;
  }
}

/** A random source that answers the given numbers in turn and counts the draws. */
function scripted(...values: number[]): RandomSource & { draws: number } {
  // The index wraps round, so a script shorter than the number of draws repeats: a lone 0.99 is
  // answered every time.
  const source = Object.assign(() => values[source.draws++ % values.length] as number, { draws: 0 });
  return source;
}

/** A small seeded generator (mulberry32), so the distribution checks see the same draws every run. */
function seeded(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result in [0, 1); without the last `>>>
    // 0` it could be negative, and so could the position drawn from it.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const applovin = (id: string) => new NamedBanner('applovinBanner', id);
const unity = (id: string) => new NamedBanner('unityBanner', id);
const chosen = (element: ReturnType<BannerManager['bannerFor']>) => (element?.props as { 'data-banner'?: string } | undefined)?.['data-banner'];

// Controllers pushed by one test would otherwise still be candidates in the next.
afterEach(() => BannerManager.reset());

describe('shuffle', () => {
  it.each([
    // For n = 3 then n = 2, the draw picks the position below n that changes places with n − 1.
    { draws: [0, 0], expected: ['b', 'c', 'a'] },
    { draws: [0.99, 0.99], expected: ['a', 'b', 'c'] },
    { draws: [0.5, 0], expected: ['c', 'a', 'b'] },
    { draws: [0, 0.99], expected: ['c', 'b', 'a'] },
    { draws: [0.4, 0.6], expected: ['a', 'c', 'b'] },
  ])('with draws $draws gives $expected', ({ draws, expected }) => {
    const random = scripted(...draws);
    expect(shuffle(['a', 'b', 'c'], random)).toEqual(expected);
    // Three items take one draw for n = 3 and one for n = 2. With draws 0.5 and 0, position
    // floor(1.5) = 1 changes places with 2, giving a, c, b; then position 0 changes places with 1,
    // giving c, a, b.
    expect(random.draws).toBe(2);
  });

  it.each([[[]], [['only']]])('leaves %j as it is without drawing', (items) => {
    const random = scripted(0);
    // The shuffle gets a copy because it works in place; otherwise the array would be compared
    // with itself.
    expect(shuffle([...items], random)).toEqual(items);
    expect(random.draws).toBe(0);
  });

  it('makes every order of four items about equally often', () => {
    const random = seeded(20261221);
    const counts = new Map<string, number>();
    const rounds = 48_000;
    for (let i = 0; i < rounds; i++) {
      const order = shuffle(['a', 'b', 'c', 'd'], random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    // The loop below sees only orders that occurred, so a missing one of the 4! = 24 has to be
    // caught here.
    expect(counts.size).toBe(24);
    // An even spread is 2,000 per order; 0.005 of 48,000 rounds allows a deviation below 240.
    for (const count of counts.values()) expect(Math.abs(count / rounds - 1 / 24)).toBeLessThan(0.005);
  });
});

describe('BannerManager.bannerFor', () => {
  it.each([
    { case: 'banners off', controllers: [applovin('A')], fields: { bannerEnabled: false, bannerNetworks: ['applovinBanner'] } },
    { case: 'no controllers', controllers: [], fields: { bannerEnabled: true, bannerNetworks: ['applovinBanner'] } },
    { case: 'a network without a controller', controllers: [unity('U')], fields: { bannerEnabled: true, bannerNetworks: ['applovinBanner'] } },
    { case: 'no networks', controllers: [applovin('A'), unity('U')], fields: { bannerEnabled: true, bannerNetworks: [] } },
  ])('answers none with $case', ({ controllers, fields }) => {
    const manager = BannerManager.instance;
    manager.controllers.push(...controllers);
    const random = scripted(0);
    expect(manager.bannerFor(new TestActivityModel(fields), random)).toBeUndefined();
  });

  it.each([
    { case: 'the only allowed network', networks: ['unityBanner'], draws: [0], expected: 'U' },
    // A draw just below 1 swaps every candidate with itself: the first of the controllers' order wins.
    { case: 'controller order, not the model order', networks: ['unityBanner', 'applovinBanner'], draws: [0.99], expected: 'A1' },
    { case: 'the shuffled first', networks: ['unityBanner', 'applovinBanner'], draws: [0.99, 0], expected: 'U' },
    { case: 'the last swapped to the front', networks: ['unityBanner', 'applovinBanner'], draws: [0, 0.99], expected: 'A2' },
  ])('builds the banner of $case', ({ networks, draws, expected }) => {
    installFakes();
    const manager = BannerManager.instance;
    manager.controllers.push(applovin('A1'), unity('U'), applovin('A2'));
    const model = new TestActivityModel({ bannerEnabled: true, bannerNetworks: networks });
    // With draws 0.99 then 0, A2 stays last because floor(2.97) = 2, then U changes places with A1
    // and leads. The single-candidate case takes no draw.
    expect(chosen(manager.bannerFor(model, scripted(...draws)))).toBe(expected);
  });

  it('chooses each allowed controller about equally often', () => {
    const manager = BannerManager.instance;
    // X serves a network the model does not list, so it must be filtered out before the shuffle.
    manager.controllers.push(applovin('A1'), unity('U'), applovin('A2'), new NamedBanner('otherBanner', 'X'));
    const model = new TestActivityModel({ bannerEnabled: true, bannerNetworks: ['applovinBanner', 'unityBanner'] });
    const random = seeded(7);
    const counts: Record<string, number> = {};
    const rounds = 30_000;
    for (let i = 0; i < rounds; i++) {
      const id = chosen(manager.bannerFor(model, random)) ?? 'none';
      counts[id] = (counts[id] ?? 0) + 1;
    }
    expect(Object.keys(counts).sort()).toEqual(['A1', 'A2', 'U']);
    // An even spread is 10,000 per controller, with a deviation below 450 allowed.
    for (const count of Object.values(counts)) expect(Math.abs(count / rounds - 1 / 3)).toBeLessThan(0.015);
  });
});
