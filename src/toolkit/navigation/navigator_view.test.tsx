/*
 * Renders `NavigatorView` into a test DOM and checks what a user would meet: which page is
 * visible, what dialogs answer, where the focus goes, what the document is called and which
 * address the history shows. Tests change the stack through the navigator or through simulated
 * clicks and keys, then read the DOM and the stack back. Changes that redraw are wrapped in `act`
 * so that React has applied them and run its effects before the next expectation, and `waitFor` is
 * used where the result arrives later. Most history checks use a fake environment; the last test
 * uses the window's own history and puts the address back.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { createNavigator } from './create_navigator';
import { FakeHistoryEnvironment } from './fake_history_environment';
import { useBackGuard, useIsCurrentRoute, useNavigator, useRoute, useRouteTitle } from './hooks';
import { NavigatorView } from './navigator_view';
import { PageRoute, PopupRoute } from './route';
import { showDialog } from '../overlays/show_dialog';

/**
 * The count lives only in component state, so a button still reading 'home count 1' later shows
 * that the page was not remounted. The text in the span follows the stack through
 * `useIsCurrentRoute`.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const current = useIsCurrentRoute();
  return (
    <main aria-label={name}>
      <button onClick={() => setCount(count + 1)}>{`${name} count ${count}`}</button>
      <span>{current ? `${name} is current` : `${name} is covered`}</span>
    </main>
  );
}

function setup() {
  const navigator = createNavigator({
    routes: new Map([
      ['/home', () => <Counter name="home" />],
      ['/about', () => <Counter name="about" />],
    ]),
    initialRoute: '/home',
  });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Finds the element carrying `data-route` that the view draws around a page; hiding styles and
 * `inert` are set there, not on the page's own markup.
 */
function layerOf(element: HTMLElement): HTMLElement {
  const layer = element.closest<HTMLElement>('[data-route]');
  if (!layer) throw new Error('not inside a page layer');
  return layer;
}

describe('NavigatorView pages', () => {
  it('keeps the page under the top mounted with its state, hidden without display none', () => {
    const navigator = setup();
    fireEvent.click(screen.getByRole('button', { name: 'home count 0' }));
    // Kept to compare by identity later: the same element after the push and the pop means the
    // layer was reused, not rebuilt.
    const homeLayer = layerOf(screen.getByRole('main', { name: 'home' }));
    // `void` keeps the promise from being returned to `act`. It resolves only when the page is
    // popped, and `act` would treat a returned promise as asynchronous work to wait for.
    act(() => void navigator.pushNamed('/about'));

    expect(screen.getByText('about is current')).toBeTruthy();
    // Role queries skip elements hidden from assistive technology, while text queries do not, so
    // the same page is missing here and found by its text on the next line.
    expect(screen.queryByRole('main', { name: 'home' })).toBeNull();
    const hidden = layerOf(screen.getByText('home is covered'));
    expect(hidden).toBe(homeLayer);
    expect(hidden.style.visibility).toBe('hidden');
    // Hidden boxes can have visible descendants; a transparent one cannot show any.
    expect(hidden.style.opacity).toBe('0');
    expect(hidden.style.display).not.toBe('none');
    expect(hidden.style.pointerEvents).toBe('none');
    expect(hidden.getAttribute('aria-hidden')).toBe('true');
    expect(hidden.hasAttribute('inert')).toBe(true);

    act(() => navigator.pop());
    // The click made before the push is still counted, so state survived being covered.
    expect(screen.getByRole('button', { name: 'home count 1' })).toBeTruthy();
    expect(layerOf(screen.getByText('home is current'))).toBe(homeLayer);
    expect(homeLayer.style.visibility).toBe('visible');
    expect(homeLayer.style.opacity).toBe('');
    expect(homeLayer.hasAttribute('inert')).toBe(false);
    expect(screen.queryByText(/about/)).toBeNull();
  });

  // Each row supplies what happens after the first render: nothing, so that the covered page is
  // built by itself later, or a pop that uncovers it immediately.
  it.each([
    ['once the page is idle after the first screen', async (_navigator: ReturnType<typeof createNavigator>) => {}],
    ['at once when the page above it goes', async (navigator: ReturnType<typeof createNavigator>) => act(() => navigator.pop())],
  ])('builds a start page covered at the start (home under an address of its own) %s, not with the first screen', async (_case, act_) => {
    const built: string[] = [];
    const navigator = createNavigator({
      routes: new Map([
        ['/home', () => (built.push('home'), <Counter name="home" />)],
        ['/about', () => (built.push('about'), <Counter name="about" />)],
      ]),
      initialRoute: '/home',
      history: new FakeHistoryEnvironment('/about'),
    });
    render(<NavigatorView navigator={navigator} />);
    // The address `/about` starts the stack with `/home` below it, yet the first render runs only
    // the top page's builder.
    expect(built).toEqual(['about']);
    expect(screen.getByText('about is current')).toBeTruthy();
    await act_(navigator);
    // Accepts both endings: home is still covered in the first row and current in the second.
    await waitFor(() => expect(screen.getByText(/^home is (covered|current)$/)).toBeTruthy());
  });

  it('does not draw a page again when a page is pushed over it and popped off it; its views still follow the stack', () => {
    const draws: string[] = [];
    function Drawn({ name }: { name: string }) {
      // `Drawn` uses no navigation hook, so it records again only if the page around it is drawn
      // again. The `Counter` beside it subscribes on its own and must still change its text.
      draws.push(name);
      return <p>{name}</p>;
    }
    const navigator = createNavigator({
      routes: new Map([
        ['/home', () => <><Drawn name="home" /><Counter name="home" /></>],
        ['/about', () => <Drawn name="about" />],
      ]),
      initialRoute: '/home',
    });
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.pushNamed('/about'));
    expect(screen.getByText('home is covered')).toBeTruthy();
    act(() => navigator.pop());
    expect(screen.getByText('home is current')).toBeTruthy();
    // One entry for each page: covering and uncovering home added no second 'home'.
    expect(draws).toEqual(['home', 'about']);
  });

  it('lets the page below show through a page that is not opaque', () => {
    const navigator = setup();
    act(() => void navigator.push(new PageRoute(() => <p>sheet</p>, { opaque: false })));
    const home = layerOf(screen.getByText('home is covered'));
    // Visible but inert: a page under one that is not opaque can be seen, but still cannot be
    // used.
    expect(home.style.visibility).toBe('visible');
    expect(home.hasAttribute('inert')).toBe(true);
  });

  it('gives views their navigator and route, and refuses views outside one', () => {
    const seen: string[] = [];
    function Probe() {
      seen.push(`${useRoute().name} ${useNavigator().routes.length}`);
      return null;
    }
    const navigator = createNavigator({ routes: new Map([['/home', () => <Probe />]]), initialRoute: '/home' });
    render(<NavigatorView navigator={navigator} />);
    // Reads the last entry because the number of renders is not part of what is checked.
    expect(seen.at(-1)).toBe('/home 1');
    // React reports an error thrown while rendering through `console.error`; the mock keeps this
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // `Probe` calls `useRoute` before `useNavigator`, so outside a navigator the route error is
    // the one thrown.
    expect(() => render(<Probe />)).toThrow('not inside a route');
  });
});

describe('dialogs on the navigator', () => {
  function Ask({ close }: { close: (answer?: string) => void }) {
    return (
      <>
        <p>Which one?</p>
        <button onClick={() => close('yes')}>Yes</button>
      </>
    );
  }

  it('resolves with the result the dialog closes with', async () => {
    const navigator = setup();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      // The promise is stored instead of returned from the callback, because it stays pending
      // until the dialog closes.
      answer = showDialog<string>(navigator, (close) => <Ask close={close} />);
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Which one?');
    // A dialog is a route on the same stack, so the page below it stops being current.
    expect(screen.getByText('home is covered')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(await answer).toBe('yes');
    // The answer may arrive before the dialog's element has left the DOM, so its disappearance is
    // waited for separately.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigator.routes).toHaveLength(1);
  });

  // `barrierDismissible` governs taps on the barrier only; Escape closes the dialog with either
  // setting. The actions are functions because they need a dialog that is already open when they
  // run.
  it.each([
    { how: 'a tap on the barrier', dismissible: true, act: () => tapBarrier(), closes: true },
    { how: 'a tap on the barrier', dismissible: false, act: () => tapBarrier(), closes: false },
    { how: 'the escape key', dismissible: false, act: () => pressEscape(), closes: true },
    { how: 'the escape key', dismissible: true, act: () => pressEscape(), closes: true },
  ])('$how with barrierDismissible $dismissible closes it: $closes', async ({ dismissible, act: dismiss, closes }) => {
    // The row's `act` is renamed to `dismiss` in the parameters so that it does not hide the
    // testing library's `act`, used below.
    const navigator = setup();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = showDialog<string>(navigator, (close) => <Ask close={close} />, { barrierDismissible: dismissible });
    });
    act(() => dismiss());
    expect(navigator.routes.length).toBe(closes ? 1 : 2);
    // Dismissing gives no answer, so the promise resolves with undefined. In the row that stays
    // open it is still pending, and awaiting it would hang the test.
    if (closes) expect(await answer).toBeUndefined();
  });

  it('draws a popup under a page pushed above it hidden, and shows it again when that page goes', async () => {
    const navigator = setup();
    act(() => void navigator.push(new PopupRoute(() => <p>a question</p>)));
    act(() => void navigator.pushNamed('/about'));
    // Only the drawing is hidden: the popup keeps its place on the stack between home and about,
    // which is why popping about brings it back with its content.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('about is current')).toBeTruthy();
    act(() => navigator.pop());
    expect(screen.getByRole('dialog').textContent).toContain('a question');
  });
});

/**
 * Material UI's dialog counts a click as a barrier tap only if the mouse was also pressed on the
 * container, so both events are sent to that element; a click alone would close nothing.
 */
function tapBarrier() {
  const container = document.querySelector('.MuiDialog-container');
  if (!container) throw new Error('no dialog barrier');
  fireEvent.mouseDown(container);
  fireEvent.click(container);
}

function pressEscape() {
  fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
}

describe('useBackGuard', () => {
  // The guard switches itself off: its callback sets `open` to false, and the redraw that follows
  // updates the registered guard to inactive.
  function SearchBar() {
    const [open, setOpen] = useState(true);
    useBackGuard(open, () => setOpen(false));
    return <p>{open ? 'search open' : 'search closed'}</p>;
  }

  it('takes a back attempt while active and lets the next one pop', async () => {
    const navigator = createNavigator({
      routes: new Map([
        ['/home', () => <p>home</p>],
        ['/gallery', () => <SearchBar />],
      ]),
      initialRoute: '/home',
    });
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.pushNamed('/gallery'));
    let popped: boolean | undefined;
    // The asynchronous `act` lets the state change and the hook's layout effect finish before the
    // next attempt. Otherwise the guard could still be active and take that one too.
    await act(async () => {
      popped = await navigator.maybePop();
    });
    expect(popped).toBe(false);
    expect(screen.getByText('search closed')).toBeTruthy();
    await act(async () => {
      popped = await navigator.maybePop();
    });
    expect(popped).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });

  it('stops guarding when its view goes away', async () => {
    const onBack = vi.fn();
    // Dropping this component runs the hook's effect cleanup, which removes the guard from a route
    // that itself stays on the stack.
    function Guarded() {
      useBackGuard(true, onBack);
      return <p>guarded</p>;
    }
    function Page() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown && <Guarded />}
          <button onClick={() => setShown(false)}>drop</button>
        </>
      );
    }
    const navigator = createNavigator({
      routes: new Map([
        ['/home', () => <p>home</p>],
        ['/page', () => <Page />],
      ]),
      initialRoute: '/home',
    });
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.pushNamed('/page'));
    expect(navigator.handleBack()).toBe('guarded');
    fireEvent.click(screen.getByRole('button', { name: 'drop' }));
    // The same call that was 'guarded' before the drop now pops the page, and the callback count
    // stays at 1.
    expect(navigator.handleBack()).toBe('popped');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('lets a dialog guard its own route against back and barrier taps', async () => {
    const navigator = setup();
    const onBack = vi.fn();
    function Guarded() {
      useBackGuard(true, onBack);
      return <p>guarded</p>;
    }
    act(() => void showDialog(navigator, () => <Guarded />));
    await act(async () => void (await navigator.maybePop()));
    act(() => tapBarrier());
    // One call comes from `maybePop` and one from the barrier tap, so both ways of closing ask the
    // guard. The dialog stays, which leaves 2 routes.
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('the keyboard and focus', () => {
  function Screen({ name, title }: { name: string; title?: string }) {
    const navigator = useNavigator();
    // Home passes no title and so names nothing, while about names itself 'About us'; the title
    // test relies on this difference.
    useRouteTitle(title);
    return (
      <main aria-label={name}>
        <h1>{`${name} title`}</h1>
        <button onClick={() => void navigator.pushNamed('/about')}>{`${name} opens about`}</button>
      </main>
    );
  }

  function setupScreens() {
    const navigator = createNavigator({
      routes: new Map([
        ['/home', () => <Screen name="home" />],
        ['/about', () => <Screen name="about" title="About us" />],
      ]),
      initialRoute: '/home',
    });
    render(<NavigatorView navigator={navigator} title="The app" />);
    return navigator;
  }

  // Sends the key from the focused element, as a browser would, or from the body when nothing has
  // focus. The event must be cancelable, or `preventDefault` would have no effect and the returned
  // event could not show whether the key was taken.
  function press(key: string, init: KeyboardEventInit = {}): KeyboardEvent {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    act(() => void (document.activeElement ?? document.body).dispatchEvent(event));
    return event;
  }

  it('closes one layer per Escape, as back does, and leaves the first page alone', () => {
    const navigator = setupScreens();
    act(() => void navigator.pushNamed('/about'));
    act(() => void navigator.pushNamed('/about'));
    // Three routes become two, then one. A key that closed something has its default prevented;
    // the last Escape finds only the first page and is left to the browser.
    expect(press('Escape').defaultPrevented).toBe(true);
    expect(navigator.routes).toHaveLength(2);
    press('Escape');
    expect(navigator.routes).toHaveLength(1);
    expect(press('Escape').defaultPrevented).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    { what: 'a key a view has already taken', key: 'Escape', init: {}, taken: true },
    { what: 'Escape with a modifier', key: 'Escape', init: { shiftKey: true }, taken: false },
    { what: 'Escape ending a composition', key: 'Escape', init: { isComposing: true }, taken: false },
    { what: 'another key', key: 'Enter', init: {}, taken: false },
  ])('leaves the stack alone on $what', ({ key, init, taken }) => {
    const navigator = setupScreens();
    act(() => void navigator.pushNamed('/about'));
    // Stands for a view that has handled the key itself: preventing the default is the sign by
    // which the navigator leaves the event alone.
    const takeIt = (event: KeyboardEvent) => event.preventDefault();
    if (taken) document.addEventListener('keydown', takeIt);
    press(key, init);
    // Does nothing in the rows where the listener was not added, so it needs no condition.
    document.removeEventListener('keydown', takeIt);
    expect(navigator.routes).toHaveLength(2);
  });

  it('lets a back guard take the Escape first', () => {
    const onBack = vi.fn();
    function Guarded() {
      useBackGuard(true, onBack);
      return <p>search open</p>;
    }
    const navigator = createNavigator({
      routes: new Map([
        ['/home', () => <p>home</p>],
        ['/gallery', () => <Guarded />],
      ]),
      initialRoute: '/home',
    });
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.pushNamed('/gallery'));
    press('Escape');
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(2);
  });

  it('focuses the title of a pushed screen, and gives focus back to what opened it when it closes', () => {
    const navigator = setupScreens();
    const opener = screen.getByRole('button', { name: 'home opens about' });
    // The first screen does not take the focus when it is shown; only a screen pushed later moves
    // it to its heading.
    expect(document.activeElement).toBe(document.body);
    // Focused by hand because `fireEvent.click` sends only the click and, unlike a real one, does
    // not move the focus. Without this there would be no opener to return to.
    act(() => opener.focus());
    fireEvent.click(opener);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'about title' }));
    press('Escape');
    expect(navigator.routes).toHaveLength(1);
    expect(document.activeElement).toBe(opener);
  });

  it('gives focus back to the view before the one that opened a dialog when that one has gone', async () => {
    function Editor() {
      const navigator = useNavigator();
      const [editing, setEditing] = useState(false);
      return (
        <>
          <h1>editor</h1>
          <button onClick={() => setEditing(true)}>start</button>
          {editing && (
            <button
              onClick={() => {
                // Removes the button that was just clicked while the dialog opens, so the most
                // recent focus holder no longer exists when the dialog closes.
                setEditing(false);
                void showDialog(navigator, () => <p>where?</p>);
              }}
            >
              confirm
            </button>
          )}
        </>
      );
    }
    const navigator = createNavigator({ routes: new Map([['/home', () => <Editor />]]), initialRoute: '/home' });
    render(<NavigatorView navigator={navigator} />);
    const start = screen.getByRole('button', { name: 'start' });
    // Sets up the order of focus: first `start`, then `confirm`. When `confirm` is gone, the focus
    // has to fall back to `start`, not to the body.
    act(() => start.focus());
    fireEvent.click(start);
    const confirm = screen.getByRole('button', { name: 'confirm' });
    act(() => confirm.focus());
    fireEvent.click(confirm);
    expect(await screen.findByRole('dialog')).toBeTruthy();
    act(() => navigator.pop());
    await waitFor(() => expect(document.activeElement).toBe(start));
  });

  it('names the document after the top screen, and after the app when the top screen names nothing', () => {
    const navigator = setupScreens();
    expect(document.title).toBe('The app');
    act(() => void navigator.pushNamed('/about'));
    expect(document.title).toBe('About us');
    act(() => void showDialog(navigator, () => <p>a question</p>));
    // The dialog names nothing and is not a screen, so the title remains that of the page below
    // it. The two pops that follow close the dialog and then about.
    expect(document.title).toBe('About us');
    act(() => navigator.pop());
    act(() => navigator.pop());
    expect(document.title).toBe('The app');
  });
});

describe('NavigatorView and the browser history', () => {
  it('keeps the history in step while shown, and stops when it goes away', () => {
    const history = new FakeHistoryEnvironment('/about');
    const navigator = createNavigator({
      routes: new Map([
        ['/home', () => <Counter name="home" />],
        ['/about', () => <Counter name="about" />],
      ]),
      initialRoute: '/home',
      history,
    });
    const view = render(<NavigatorView navigator={navigator} />);
    // Opening at `/about` yields two entries, with home first, so the browser's back leads to home
    // instead of out of the app.
    expect(history.appPaths).toEqual(['/home', '/about']);
    expect(screen.getByText('about is current')).toBeTruthy();
    act(() => {
      history.back();
      history.settle();
    });
    expect(screen.getByText('home is current')).toBeTruthy();
    view.unmount();
    // The view has been unmounted, so this push changes the stack only. The `/about` in the list
    // is the entry from the start, and the path stays at `/home`.
    act(() => void navigator.pushNamed('/about'));
    expect(history.appPaths).toEqual(['/home', '/about']);
    expect(history.pathname).toBe('/home');
  });
});

describe("the window's own history", () => {
  it('is used with history: true: the address follows the pages and the back button pops', async () => {
    // Set before the navigator is created, because the starting stack is chosen from the current
    // address.
    window.history.replaceState(null, '', '/about');
    const navigator = createNavigator({
      routes: new Map([
        ['/home', () => <Counter name="home" />],
        ['/about', () => <Counter name="about" />],
      ]),
      initialRoute: '/home',
      history: true,
    });
    const view = render(<NavigatorView navigator={navigator} />);
    expect(window.location.pathname).toBe('/about');
    expect(screen.getByText('about is current')).toBeTruthy();
    act(() => window.history.back());
    // The browser moves through its history asynchronously, so the page changes some time after
    // `back` returns. The push below changes the address at once and needs no wait, while the pop
    // goes back through the history and does.
    await waitFor(() => expect(screen.getByText('home is current')).toBeTruthy());
    expect(window.location.pathname).toBe('/home');
    act(() => void navigator.pushNamed('/about'));
    expect(window.location.pathname).toBe('/about');
    act(() => navigator.pop());
    await waitFor(() => expect(window.location.pathname).toBe('/home'));
    expect(navigator.routes).toHaveLength(1);
    view.unmount();
    // The window is shared within this test environment, so the address is put back for whatever
    // runs next, after the view has stopped following it.
    window.history.replaceState(null, '', '/');
  });
});
