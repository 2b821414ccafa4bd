import { useEffect, useState, type ComponentType } from 'react';

/** A screen module: its default export is the screen, whatever props its route gives it. */
export type ScreenModule = { default: ComponentType<never> };
export type ScreenLoader = () => Promise<ScreenModule>;
/** A wrapped screen; `preload` fetches its code ahead of its first showing, without drawing it. */
export type LazyScreen = ComponentType<object> & { preload(): void };

/**
 * Wraps a screen (or any part that can wait) whose code is loaded when it is first shown; until
 * then nothing is drawn. Each wrapper is made once, so the code is fetched once and kept.
 *
 * The screen appears by a state change as soon as its code has arrived. (A Suspense boundary
 * would hold freshly loaded content back for a few hundred milliseconds after its fallback, which
 * delays the first screen and everything it loads.)
 */
export function AsyncComponent(load: ScreenLoader): LazyScreen {
  // The navigator hands each screen the navigation and route of the name it is registered
  // under; a registry of many routes cannot spell that pairing out, so it is asserted here once.
  let Screen: ComponentType<object> | null = null;
  let loading: Promise<void> | null = null;
  const start = () =>
    (loading ??= load().then(
      (module) => {
        Screen = module.default as ComponentType<object>;
      },
      (error: unknown) => {
        // The next showing of the route tries again.
        loading = null;
        throw error;
      },
    ));

  function Loaded(props: object) {
    const [, setReady] = useState(Screen !== null);
    useEffect(() => {
      if (Screen) return;
      let shown = true;
      start().then(
        () => shown && setReady(true),
        // The route stays blank; showing it again loads again.
        () => {},
      );
      return () => {
        shown = false;
      };
    }, []);
    return Screen ? <Screen {...props} /> : null;
  }
  // A failed early load is forgotten by `start`; the showing itself then tries again.
  return Object.assign(Loaded, { preload: () => void start().catch(() => {}) });
}
