import { describe, expect, it } from 'vitest';
import { WebUrlLauncher } from './web_url_launcher';

function launcher() {
  const opened: [string, string, string][] = [];
  return { opened, launcher: new WebUrlLauncher((url, target, features) => opened.push([url, target, features])) };
}

describe('web URL launcher', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=com.example', true],
    ['http://example.com/terms', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['mailto:someone@example.com', false],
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
