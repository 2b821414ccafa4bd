import { createContext, useCallback, useEffect, useState, type ComponentType } from 'react';

import { ScreenWait } from './ScreenWait';

/** A screen module: its default export is the screen, whatever props its route gives it. */
export type ScreenModule = { default: ComponentType<never> };
export type ScreenLoader = () => Promise<ScreenModule>;
/**
 * A wrapped screen; `preload` fetches its code ahead of its first showing, without drawing it;
 * `loaded` tells whether the code is there.
 */
export type LazyScreen = ComponentType<object> & { preload(): void; loaded(): boolean };

/**
 * True inside a screen whose code came after the screen was first shown: its navigator drew it
 * (its bar, its title) with what it knew before the code was there.
 */
export const CameLate = createContext(false);

type Options = {
  /** true: a part over a screen that shows nothing until it is there (no page of its own). */
  quiet?: boolean;
};

type Phase = 'loading' | 'failed' | 'ready';

/**
 * Wraps a screen (or any part that can wait) whose code is loaded when it is first shown. The
 * screen's header is the navigator's, so it shows at once with its back control; below it, a
 * wait that lasts shows a spinner, and code that cannot be fetched says so with a way to try
 * again. Each wrapper is made once, so the code is fetched once and kept.
 *
 * The screen appears by a state change as soon as its code has arrived. (A Suspense boundary
 * would hold freshly loaded content back for a few hundred milliseconds after its fallback, which
 * delays the first screen and everything it loads.)
 */
export function AsyncComponent(load: ScreenLoader, { quiet = false }: Options = {}): LazyScreen {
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
        // The next try fetches again.
        loading = null;
        throw error;
      },
    ));

  function Loaded(props: object) {
    const [phase, setPhase] = useState<Phase>(Screen ? 'ready' : 'loading');
    const [late] = useState(() => Screen === null);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let shown = true;
      start().then(
        () => shown && setPhase('ready'),
        () => shown && setPhase('failed'),
      );
      return () => {
        shown = false;
      };
    }, [attempt]);
    const retry = useCallback(() => {
      setPhase('loading');
      setAttempt((n) => n + 1);
    }, []);

    if (Screen)
      return (
        <CameLate.Provider value={late}>
          <Screen {...props} />
        </CameLate.Provider>
      );
    if (quiet) return null;
    return <ScreenWait failed={phase === 'failed'} onRetry={retry} />;
  }
  // A failed early load is forgotten by `start`; the showing itself then tries again.
  return Object.assign(Loaded, {
    preload: () => void start().catch(() => {}),
    loaded: () => Screen !== null,
  });
}
