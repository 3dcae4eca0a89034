/*
 * Checks that `launchOutside` resolves only when the address is acceptable and the opener both
 * says it can open it and does. Each table row feeds a fake opener two fixed answers and states
 * whether the call should succeed. The fake records the addresses it opens, so a rejection is also
 * checked for having opened nothing. A separate case fixes the order of the two opener calls.
 */
import { describe, expect, it } from 'vitest';
import { launchOutside } from './link_card_view';

describe('launchOutside', () => {
  it.each<[string, string, { canLaunch: boolean; launches: boolean }, boolean]>([
    ['an https address the opener can open', 'https://play.google.com/store/search?q=pub:Editora', { canLaunch: true, launches: true }, true],
    ['an http address the opener can open', 'http://example.com/', { canLaunch: true, launches: true }, true],
    ['an address the opener cannot open', 'https://example.com/', { canLaunch: false, launches: false }, false],
    ['an address the opener fails to open after saying it could', 'https://example.com/', { canLaunch: true, launches: false }, false],
    ['a javascript: address, even when the opener would take it', 'javascript:alert(1)', { canLaunch: true, launches: true }, false],
    ['a market: address, even when the opener would take it', 'market://details?id=com.example', { canLaunch: true, launches: true }, false],
    ['a relative address', '/store/search', { canLaunch: true, launches: true }, false],
  ])('%s: opened %s', async (_case, url, answers, opens) => {
    const opened: string[] = [];
    const subject = {
      canLaunch: async () => answers.canLaunch,
      launch: async (address: string) => {
        // A refused launch returns before recording, so `opened` lists only addresses the fake
        // reports as opened.
        if (!answers.launches) return false;
        opened.push(address);
        return true;
      },
    };
    const result = launchOutside(url, subject);
    // Awaiting the result first lets the launch finish before `opened` is read. Passing an `Error`
    // to `toThrow` compares the whole message, not just a part of it.
    if (opens) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow(new Error(`Could not launch ${url}`));
    expect(opened).toEqual(opens ? [url] : []);
  });

  it('asks the opener before opening', async () => {
    const calls: string[] = [];
    await launchOutside('https://example.com/', {
      canLaunch: async () => {
        calls.push('canLaunch');
        return true;
      },
      launch: async () => {
        calls.push('launch');
        return true;
      },
    });
    expect(calls).toEqual(['canLaunch', 'launch']);
  });
});
