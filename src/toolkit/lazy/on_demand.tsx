import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { developerLog } from '../log';
import { classifyLoadFailure, reloadingWhenFailureKept, type LoadFailureKind } from './load_failure';

/** A component whose code loads on first use, and which can be loaded ahead of time. */
export interface OnDemandComponent<P extends object> {
  /** Draws the component, or `fallback` of its props until its code has loaded. */
  readonly Component: ComponentType<P>;
  /** Loads the code; resolves once the component draws at once (at once, loading nothing, while loading ahead is off). */
  preload(): Promise<void>;
}

/** A load that failed, as the failure view gets it. */
export interface LoadFailure {
  readonly kind: LoadFailureKind;
  readonly error: unknown;
  /** Loads the code again (and draws the component once it is there). */
  retry(): void;
}

const everyPreload: (() => Promise<void>)[] = [];

let loadingAhead = true;

/**
 * Turns loads ahead of use on or off: while off, `preload` loads nothing (the code still loads
 * when the component first mounts). On in the app; the build's static copies of screens turn it
 * off, since a page drawn once and then dropped never uses what a warm-up would fetch.
 */
export function setLoadingAhead(on: boolean): void {
  loadingAhead = on;
}

/**
 * Loads every on-demand component made so far, whether loading ahead is on or not (tests and the
 * build's static copies use it to draw them at once). One whose code does not load is left to
 * load at its first mount, as in the app.
 */
export async function preloadEveryOnDemandComponent(): Promise<void> {
  await Promise.allSettled(everyPreload.map((preload) => preload()));
}

type Drawn<P> = { readonly component: ComponentType<P> } | { readonly failure: Omit<LoadFailure, 'retry'> } | undefined;

/**
 * Makes a component of code loaded by `load` (a dynamic import). Until the code is there,
 * `fallback(props)` is drawn (nothing by default); once it is, the component itself, which keeps
 * its place in the tree from then on. A failed load is never remembered: it is tried again at the
 * next mount or preload (where the browser keeps a failed load, the page is loaded again once the
 * file answers, see `reloadingWhenFailureKept`). With `failure`, a failed load draws `failure(props, failure)`, whose
 * `retry` tries again in place; without it, the fallback stays and the failure is logged.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode = () => null,
  failure?: (props: P, failure: LoadFailure) => ReactNode,
): OnDemandComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const loadAgain = reloadingWhenFailureKept(load);
  const loadOnce = (): Promise<ComponentType<P>> => {
    pending ??= loadAgain().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const loadNow = async () => {
    await loadOnce();
  };
  everyPreload.push(loadNow);
  const preload = async () => {
    if (loadingAhead) await loadNow();
  };

  function Component(props: P) {
    const [drawn, setDrawn] = useState<Drawn<P>>(() => loaded && { component: loaded });
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (drawn) return undefined;
      let mounted = true;
      loadOnce().then(
        (component) => mounted && setDrawn({ component }),
        async (error: unknown) => {
          if (!mounted) return;
          developerLog(`A part of the screen did not load: ${String(error)}`);
          if (!failure) return;
          const kind = await classifyLoadFailure(error);
          if (mounted) setDrawn({ failure: { kind, error } });
        },
      );
      return () => {
        mounted = false;
      };
    }, [drawn, attempt]);
    if (drawn && 'component' in drawn) return createElement(drawn.component, props);
    if (drawn && failure) {
      const retry = () => {
        setDrawn(undefined);
        setAttempt((count) => count + 1);
      };
      return failure(props, { ...drawn.failure, retry });
    }
    return fallback(props);
  }
  return { Component, preload };
}
