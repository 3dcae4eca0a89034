import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { developerLog } from '../log';

/** A component whose code loads on first use, and which can be loaded ahead of time. */
export interface OnDemandComponent<P extends object> {
  /** Draws the component, or `fallback` of its props until its code has loaded. */
  readonly Component: ComponentType<P>;
  /** Loads the code; resolves once the component draws at once. */
  preload(): Promise<void>;
}

const everyPreload: (() => Promise<void>)[] = [];

/** Loads every on-demand component made so far (tests use it to draw them at once). */
export async function preloadEveryOnDemandComponent(): Promise<void> {
  await Promise.all(everyPreload.map((preload) => preload()));
}

/**
 * Makes a component of code loaded by `load` (a dynamic import). Until the code is there,
 * `fallback(props)` is drawn (nothing by default); once it is, the component itself, which keeps
 * its place in the tree from then on. A failed load is logged and tried again at the next mount.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode = () => null,
): OnDemandComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const loadOnce = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const preload = async () => {
    await loadOnce();
  };
  everyPreload.push(preload);

  function Component(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (component) return;
      let mounted = true;
      loadOnce().then(
        (next) => mounted && setComponent(() => next),
        (error: unknown) => developerLog(`A part of the screen did not load: ${String(error)}`),
      );
      return () => {
        mounted = false;
      };
    }, [component]);
    return component ? createElement(component, props) : fallback(props);
  }
  return { Component, preload };
}
