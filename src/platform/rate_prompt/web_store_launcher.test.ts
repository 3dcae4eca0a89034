/*
 * Checks that the web launcher turns an application id into its store listing address, passes it
 * to the URL launcher and returns that launcher's answer.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../fakes';
import { WebStoreLauncher } from './web_store_launcher';

describe('web store launcher', () => {
  // The second id holds characters with a meaning in a URL; unencoded, its & would end the `id`
  // parameter and its # would start a fragment.
  it.each([
    ['com.exemplo.saudacoes', 'https://play.google.com/store/apps/details?id=com.exemplo.saudacoes'],
    ['a b&c=d#e', 'https://play.google.com/store/apps/details?id=a%20b%26c%3Dd%23e'],
  ])('opens the web listing of %j', async (appId, url) => {
    const urls = new FakeUrlLauncher();
    await expect(new WebStoreLauncher(urls).openListing(appId)).resolves.toBe(true);
    expect(urls.launched).toEqual([url]);
  });

  it('answers false when the address cannot be opened', async () => {
    const urls = new FakeUrlLauncher();
    urls.canLaunchUrl = () => false;
    await expect(new WebStoreLauncher(urls).openListing('com.exemplo.saudacoes')).resolves.toBe(false);
    expect(urls.launched).toEqual([]);
  });
});
