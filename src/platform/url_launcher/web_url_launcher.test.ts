/*
 * Runs a table of addresses through `WebUrlLauncher`, with a recording function in place of
 * `window.open`. Each row asks `canLaunch` and then `launch`, which must give the same verdict,
 * and then compares all that the recorder caught.
 */
import { describe, expect, it } from 'vitest';
import { WebUrlLauncher } from './web_url_launcher';

function launcher() {
  const opened: [string, string, string][] = [];
  return { opened, launcher: new WebUrlLauncher((url, target, features) => opened.push([url, target, features])) };
}

describe('web URL launcher', () => {
  // A few rows turn on parsing: `new URL` trims the leading space, so ' javascript:alert(1)' is
  // refused by its protocol, while '/about' makes the constructor throw. The mail pattern sees the
  // pathname without the query, so '?subject=' does no harm.
  it.each([
    ['https://play.google.com/store/apps/details?id=com.example', true],
    ['http://example.com/terms', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['mailto:someone@example.com', true],
    ['MAILTO:Someone@Example.COM', true],
    ['mailto:a@example.com?subject=Ol%C3%A1', true],
    ['mailto:a@example.com,b@example.org', false],
    ['mailto:someone@localhost', false],
    ['mailto:', false],
    ['mailto:?to=someone@example.com', false],
    ['mailto:not-an-address', false],
    ['mailto:someone@example.com,', false],
    ['mailto:%E0%A4%A', false],
    ['mailto:someone@example.com%0Abcc:x@example.com', false],
    ['mailto:javascript:alert(1)@example.com', false],
    ['tel:+5511999999999', false],
    ['vbscript:msgbox(1)', false],
    [' javascript:alert(1)', false],
    ['market://details?id=com.example', false],
    ['/about', false],
    ['not a url', false],
    ['', false],
    ['https://', false],
  ])('%j can be launched: %s', async (url, launchable) => {
    const { opened, launcher: subject } = launcher();
    await expect(subject.canLaunch(url)).resolves.toBe(launchable);
    await expect(subject.launch(url)).resolves.toBe(launchable);
    expect(opened).toEqual(launchable ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });
});
