import { lazy, Suspense, type ComponentType } from 'react';

/** A screen module: its default export is the screen, whatever props its route gives it. */
export type ScreenModule = { default: ComponentType<never> };
export type ScreenLoader = () => Promise<ScreenModule>;

/**
 * Wraps a screen whose code is loaded when it is first shown; until then nothing is drawn. Each
 * wrapper is made once per route, so the code is fetched once and kept.
 */
export function AsyncComponent(load: ScreenLoader): ComponentType<object> {
  // The navigator hands each screen the navigation and route of the name it is registered
  // under; a registry of many routes cannot spell that pairing out, so it is asserted here once.
  const Screen = lazy(load as () => Promise<{ default: ComponentType<object> }>);
  function Loaded(props: object) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Loaded;
}
