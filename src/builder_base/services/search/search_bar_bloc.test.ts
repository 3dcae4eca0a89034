/*
 * Runs the search bar's bloc and its focus handle against real inputs in the test document. Events
 * go in through `add`; published states and calls on the handle are recorded separately, because
 * an event can repeat its focus call while its state goes unpublished. Handlers finish
 * asynchronously, so the bloc tests wait for `settled` before they look at focus, and for a
 * further timer turn before they read the list of states. The second group drives the focus handle
 * alone, including requests made before attachment and after disposal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from './focus_node';
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
  type SearchBarEvent,
  type SearchBarState,
} from './search_bar_bloc';

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so states still
 * on their way to listeners arrive before the test goes on.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A focus handle bound to a real input, recording what it was asked to do. */
function recordingFocusNode() {
  const input = document.createElement('input');
  document.body.append(input);
  const node = new FocusNode();
  node.attach(input);
  const calls: string[] = [];
  // The spy sits on this instance, so calling the prototype's method reaches the real code without
  // recursing; focus really moves in the document while `calls` keeps the order across both
  // methods.
  vi.spyOn(node, 'requestFocus').mockImplementation(function (this: FocusNode) {
    calls.push('request');
    FocusNode.prototype.requestFocus.call(this);
  });
  vi.spyOn(node, 'unfocus').mockImplementation(function (this: FocusNode) {
    calls.push('unfocus');
    FocusNode.prototype.unfocus.call(this);
  });
  return { node, input, calls };
}

afterEach(() => {
  // An input left in the document could keep focus and be found as `document.activeElement` by a
  // later test.
  document.body.replaceChildren();
});

const open = new OpenSearchBarEvent();
const close = new CloseSearchBarEvent();

describe('SearchBarBloc', () => {
  it('starts closed with a focus handle', () => {
    const bloc = new SearchBarBloc();
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(bloc.state.focusNode).toBe(bloc.focusNode);
  });

  // Columns are name, events, expected states and expected handle calls. The first state is
  // published even when it equals the starting one, so a lone close yields ['closed']; after that
  // an equal state is dropped, so open, open yields one 'open' but two requests.
  it.each<[string, SearchBarEvent[], string[], string[]]>([
    ['closed, open: opens and asks for focus', [open], ['open'], ['request']],
    ['open, open: not published again, focus asked for again', [open, open], ['open'], ['request', 'request']],
    ['open, close: closes and removes focus', [open, close], ['open', 'closed'], ['request', 'unfocus']],
    ['closed, close as the first event: published once, focus removed', [close], ['closed'], ['unfocus']],
    ['closed, close, close: published once, focus removed each time', [close, close], ['closed'], ['unfocus', 'unfocus']],
    ['open, close, open', [open, close, open], ['open', 'closed', 'open'], ['request', 'unfocus', 'request']],
  ])('%s', async (_name, events, expectedStates, expectedCalls) => {
    const { node, calls } = recordingFocusNode();
    const bloc = new SearchBarBloc(node);
    const states: SearchBarState[] = [];
    bloc.listen((state) => states.push(state));
    for (const event of events) bloc.add(event);
    // States reach listeners after the event was handled, never during `add`.
    expect(states).toEqual([]);
    await bloc.settled();
    await settle();
    expect(states.map((state) => (state instanceof SearchBarOpenState ? 'open' : 'closed'))).toEqual(expectedStates);
    expect(states.every((state) => state.focusNode === node)).toBe(true);
    expect(calls).toEqual(expectedCalls);
  });

  it('gives the field focus when opened and takes it away when closed', async () => {
    const { node, input } = recordingFocusNode();
    const bloc = new SearchBarBloc(node);
    bloc.add(open);
    await bloc.settled();
    expect(document.activeElement).toBe(input);
    bloc.add(close);
    await bloc.settled();
    expect(document.activeElement).not.toBe(input);
  });

  it('releases the focus handle first when it ends, and then handles no more events', async () => {
    const { node, input } = recordingFocusNode();
    const bloc = new SearchBarBloc(node);
    bloc.add(open);
    await bloc.settled();
    let closedWhenReleased: boolean | undefined;
    vi.spyOn(node, 'dispose').mockImplementation(function (this: FocusNode) {
      // Sampled inside `dispose`: false shows that the handle was released while the bloc was
      // still running, that is, before `super.close()`.
      closedWhenReleased = bloc.isClosed;
      FocusNode.prototype.dispose.call(this);
    });
    await bloc.close();
    expect(closedWhenReleased).toBe(false);
    expect(node.isDisposed).toBe(true);
    expect(document.activeElement).not.toBe(input);
    bloc.add(close);
    await settle();
    // The bar was open when the bloc ended, so a handled close event would have left a closed
    // state here.
    expect(bloc.state).toBeInstanceOf(SearchBarOpenState);
  });

  it('compares states by kind and focus handle', () => {
    const node = new FocusNode();
    expect(new SearchBarOpenState(node).equals(new SearchBarOpenState(node))).toBe(true);
    expect(new SearchBarOpenState(node).equals(new SearchBarClosedState(node))).toBe(false);
    expect(new SearchBarOpenState(node).equals(new SearchBarOpenState(new FocusNode()))).toBe(false);
  });
});

describe('FocusNode', () => {
  it('gives focus asked for before the field was there once the field attaches', () => {
    const node = new FocusNode();
    // No element is attached yet, so the handle has to remember this request until `attach`.
    node.requestFocus();
    const input = document.createElement('input');
    document.body.append(input);
    node.attach(input);
    expect(document.activeElement).toBe(input);
    expect(node.hasFocus).toBe(true);
  });

  it('forgets a pending request when focus is removed', () => {
    const node = new FocusNode();
    node.requestFocus();
    node.unfocus();
    const input = document.createElement('input');
    document.body.append(input);
    node.attach(input);
    expect(document.activeElement).not.toBe(input);
  });

  it('ignores requests once disposed', () => {
    const input = document.createElement('input');
    document.body.append(input);
    const node = new FocusNode();
    node.attach(input);
    node.dispose();
    node.requestFocus();
    expect(document.activeElement).not.toBe(input);
    expect(node.element).toBeUndefined();
  });
});
