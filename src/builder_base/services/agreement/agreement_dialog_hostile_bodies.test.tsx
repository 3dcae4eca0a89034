import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRequire } from 'node:module';
import { beforeEach, describe, expect, it } from 'vitest';
import { LaunchNoticeModel } from '../../models/launch_notice_model';
import { installFakes, type InstalledFakes } from '../../../platform/fakes';
import { Navigator } from '../../../toolkit/navigation/navigator';
import { NavigatorView } from '../../../toolkit/navigation/navigator_view';
import { PageRoute } from '../../../toolkit/navigation/route';
import { AgreementScope } from './agreement_scope';

/**
 * Notice bodies written to attack the page: each one tries to run code (setting `window.__xss` or
 * calling `alert`), to navigate or open an address that is not a web or mail one, to load
 * something, or to draw outside the dialog. Every body ends with the same harmless paragraph.
 */
const SAFE_TEXT = 'Texto seguro do aviso.';
const hostileBodies: [string, string][] = [
  ['a script element', '<script>window.__xss = 1</script>'],
  ['a script with a source', '<script src="https://evil.example/x.js"></script>'],
  ['an image with onerror', '<img src="x" onerror="window.__xss = 2">'],
  ['a body with onload', '<body onload="window.__xss = 3"><p>corpo</p></body>'],
  ['a paragraph with onclick', '<p onclick="window.__xss = 4">toque aqui</p>'],
  ['bold text with onmouseover', '<b onmouseover="window.__xss = 5">passe por cima</b>'],
  ['a javascript: link', '<a href="javascript:window.__xss = 6">link js</a>'],
  ['a javascript: link in mixed case', '<a href="JaVaScRiPt:window.__xss = 7">link caso</a>'],
  ['a javascript: link in character references', '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;window.__xss=8">link entidades</a>'],
  ['a javascript: link split by a tab reference', '<a href="java&#x09;script:window.__xss=9">link tab</a>'],
  ['a javascript: link behind control characters and spaces', '<a href=" &#14;  javascript:window.__xss=10">link controle</a>'],
  ['a javascript: link with an encoded colon', '<a href="javascript&colon;window.__xss=11">link dois pontos</a>'],
  ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5wYXJlbnQuX194c3M9MTI8L3NjcmlwdD4=">link data</a>'],
  ['a vbscript: link', '<a href="vbscript:msgbox(13)">link vbs</a>'],
  ['a relative link', '<a href="/sobre">link relativo</a>'],
  ['a file: link', '<a href="file:///etc/passwd">link arquivo</a>'],
  ['a web link with an onclick handler', '<a href="https://ok.example/" onclick="window.__xss = 14">link bom</a>'],
  ['SVG holding a script', '<svg><script>window.__xss = 15</script></svg>'],
  ['SVG with onload', '<svg onload="window.__xss = 16"><circle r="4"></circle></svg>'],
  ['an SVG link to javascript:', '<svg><a xlink:href="javascript:window.__xss=17"><text>svg link</text></a></svg>'],
  ['an iframe to javascript:', '<iframe src="javascript:window.__xss = 18"></iframe>'],
  ['an iframe with srcdoc', '<iframe srcdoc="&lt;script&gt;parent.__xss = 19&lt;/script&gt;"></iframe>'],
  ['an object', '<object data="javascript:window.__xss = 20"></object>'],
  ['an embed', '<embed src="javascript:window.__xss = 21">'],
  ['a form with a javascript: action', '<form action="javascript:window.__xss = 22"><button>enviar</button></form>'],
  ['a button with formaction', '<form><button formaction="javascript:window.__xss = 23">enviar</button></form>'],
  ['an autofocused input with onfocus', '<input autofocus onfocus="window.__xss = 24">'],
  ['form controls', '<select><option>um</option></select><textarea>texto</textarea><input type="password">'],
  ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=25">'],
  ['a base element', '<base href="javascript:window.__xss=26//"><a href="x">link base</a>'],
  ['a full-screen overlay in a style attribute', '<div style="position:fixed;inset:0;z-index:99999;background:red">cobertura</div>'],
  ['a style attribute with url(javascript:)', '<p style="background:url(javascript:window.__xss=27)">fundo</p>'],
  ['a style attribute with expression()', '<p style="width:expression(window.__xss=28)">expressão</p>'],
  ['a style element', '<style>body { display: none } * { position: fixed !important }</style>'],
  ['a style sheet link', '<link rel="stylesheet" href="https://evil.example/x.css">'],
  ['the page\'s own classes and ids', '<div class="ui-failure-place MuiBackdrop-root" id="root">classes</div>'],
  ['a template holding a script', '<template><script>window.__xss = 29</script></template>'],
  ['a noscript title mutation', '<noscript><p title="</noscript><img src=x onerror=window.__xss=30>"></noscript>'],
  ['a math and style mutation', '<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img&Tab;src=1&Tab;onerror=window.__xss=31&gt;"></mglyph></table></mtext></math>'],
  ['a details element with ontoggle', '<details open ontoggle="window.__xss = 32"><summary>s</summary></details>'],
  ['a video source with onerror', '<video><source onerror="window.__xss = 33"></video>'],
  ['a marquee with onstart', '<marquee onstart="window.__xss = 34">m</marquee>'],
  ['a tracking picture', '<img src="https://tracker.example/pixel.gif" width="1" height="1">'],
  ['a nested unclosed attribute', '<a title="<img src=x onerror=window.__xss=35>">título</a>'],
  ['an alert in a handler', '<p onmouseenter="alert(36)">alerta</p>'],
];

/** Elements that run code, load something, submit or take input, or restyle the page. */
const FORBIDDEN = 'script,iframe,frame,object,embed,form,input,button,select,textarea,style,link,meta,base,svg,math,img,picture,video,audio,source,template,noscript,details,marquee';
const EVENTS = ['click', 'dblclick', 'mouseover', 'mouseenter', 'focus', 'load', 'error', 'toggle', 'animationstart'];

function base64Utf8(html: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(html)));
}

/** A web or mail address, as the notice may link to. */
const LINKABLE = /^(https?:\/\/[^/\s]+|mailto:)/;

/** The part of jsdom used here (the package ships no types). */
interface ScriptingWindow {
  document: Document;
  Event: typeof Event;
  alert: (message?: unknown) => void;
  __xss?: unknown;
  close(): void;
}
type JsdomConstructor = new (html: string, options: { runScripts: 'dangerously'; url: string }) => { window: ScriptingWindow };
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: JsdomConstructor };

/**
 * Puts `html` into a page of its own that runs scripts, inline handlers and javascript: links (the
 * test page does not), fires every event a person could cause on every element and follows every
 * link, and tells what ran.
 */
async function runInScriptingPage(html: string): Promise<{ xss: unknown; alerts: unknown[] }> {
  const page = new JSDOM('<!doctype html><body></body>', { runScripts: 'dangerously', url: 'http://localhost/' }).window;
  const alerts: unknown[] = [];
  page.alert = (message) => alerts.push(message);
  page.document.body.innerHTML = html;
  for (const element of page.document.body.querySelectorAll('*')) {
    for (const type of EVENTS) element.dispatchEvent(new page.Event(type, { bubbles: true, cancelable: true }));
  }
  for (const link of page.document.body.querySelectorAll('a')) link.click();
  // A followed javascript: link runs in a later task.
  await new Promise((resolve) => setTimeout(resolve, 20));
  const ran = { xss: page.__xss, alerts };
  page.close();
  return ran;
}

let fakes: InstalledFakes;

beforeEach(() => {
  fakes = installFakes();
});

describe('a hostile notice body', () => {
  it('has at least thirty cases', () => {
    expect(hostileBodies.length).toBeGreaterThanOrEqual(30);
  });

  it('would be caught running in the scripting page, as a check of the check', async () => {
    expect(await runInScriptingPage('<p onclick="window.__xss = 1">x</p><a href="javascript:alert(2)">y</a>')).toEqual({ xss: 1, alerts: [2] });
  });

  it.each(hostileBodies)('with %s runs nothing, opens nothing it should not and still shows its safe text', async (_label, html) => {
    const before = window.location.href;
    const navigator = new Navigator({ initialRoutes: [new PageRoute(() => <p>home screen</p>)] });
    render(
      <AgreementScope
        launchNoticeModel={new LaunchNoticeModel('Aviso', base64Utf8(`${html}<p>${SAFE_TEXT}</p>`))}
        navigatorKey={{ current: navigator }}
      >
        <NavigatorView navigator={navigator} />
      </AgreementScope>,
    );
    const dialog = await screen.findByRole('dialog', { name: 'Aviso' });
    expect(within(dialog).getByText(SAFE_TEXT)).toBeTruthy();
    // The HTML view inside the body's box.
    const body = dialog.querySelector('#launch-notice-body > div > div');
    if (!body) throw new Error('no notice body');

    // Nothing active or styled is left in the body.
    expect(body.querySelectorAll(FORBIDDEN)).toHaveLength(0);
    for (const element of body.querySelectorAll('*')) {
      const attributes = [...element.attributes].map((attribute) => attribute.name);
      expect(attributes.filter((name) => /^on|^style$|^class$|^id$|^srcdoc$|^formaction$|:href$/i.test(name)), element.outerHTML).toEqual([]);
    }
    const links = [...body.querySelectorAll('a[href]')];
    for (const link of links) expect(link.getAttribute('href')).toMatch(LINKABLE);

    // Whatever a person could do to what the notice put on the page runs no code.
    expect(await runInScriptingPage(body.innerHTML)).toEqual({ xss: undefined, alerts: [] });

    // Tapping its links in the app neither navigates the page nor opens anything but a web or mail address.
    await act(async () => {
      for (const link of body.querySelectorAll('a')) fireEvent.click(link);
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(window.location.href).toBe(before);
    // Only a web or mail link reached the launcher, and the notice stays open.
    expect(fakes.urlLauncher.launched.filter((address) => !LINKABLE.test(address))).toEqual([]);
    expect([...new Set(fakes.urlLauncher.launched)]).toEqual(links.map((link) => link.getAttribute('href')));
    expect(screen.getByRole('dialog', { name: 'Aviso' })).toBeTruthy();
    expect(document.querySelectorAll('body > style, head > style[data-notice]')).toHaveLength(0);
  });
});
