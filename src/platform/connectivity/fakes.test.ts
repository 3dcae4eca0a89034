/*
 * Checks the fakes that stand in for connectivity and host lookup in other tests. A cancelled
 * subscriber hears nothing more, scripted lookup results are used up one per call before the
 * fallback answers, and the installer puts the very objects it returns into the slots. The slots
 * are shared module state, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SocketError } from '../http/errors';
import { connectivitySlot, type ConnectivityKind } from './connectivity';
import { FakeConnectivity } from './fake_connectivity';
import { FakeHostLookup, fakeResolvedAddress } from './fake_host_lookup';
import { hostLookupSlot } from './host_lookup';
import { installFakeConnectivity } from './install_fake_connectivity';

afterEach(() => {
  connectivitySlot.reset();
  hostLookupSlot.reset();
});

describe('connectivity fakes', () => {
  it('FakeConnectivity tells live subscribers only', () => {
    const connectivity = new FakeConnectivity();
    const heard: ConnectivityKind[] = [];
    const subscription = connectivity.onChanged((kind) => heard.push(kind));
    connectivity.emit('mobile');
    subscription.cancel();
    connectivity.emit('wifi');
    expect(heard).toEqual(['mobile']);
    expect(connectivity.listenerCount).toBe(0);
  });

  it('FakeHostLookup answers from its script in order, then with its fallback', async () => {
    // The script holds two entries, so the first call rejects, the second gets its four bytes, and
    // the third finds the script empty and gets the fallback.
    const lookup = new FakeHostLookup().answer(new SocketError('down'), [Uint8Array.of(1, 2, 3, 4)]);
    await expect(lookup.lookup('a.example')).rejects.toBeInstanceOf(SocketError);
    expect(await lookup.lookup('b.example')).toEqual([Uint8Array.of(1, 2, 3, 4)]);
    expect(await lookup.lookup('c.example')).toEqual([Uint8Array.from(fakeResolvedAddress)]);
    expect(lookup.lookedUp).toEqual(['a.example', 'b.example', 'c.example']);
  });

  it('installFakeConnectivity fills both slots with the fakes it returns', () => {
    const { connectivity, hostLookup } = installFakeConnectivity();
    expect(connectivitySlot.get()).toBe(connectivity);
    expect(hostLookupSlot.get()).toBe(hostLookup);
  });
});
