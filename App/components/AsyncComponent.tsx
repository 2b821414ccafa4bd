import { lazy, Suspense, type ComponentType } from 'react';

/** A screen module: its default export is the screen. */
export type ScreenModule = { default: ComponentType<object> };
export type ScreenLoader = () => Promise<ScreenModule>;

/**
 * Wraps a screen whose code is loaded when it is first shown; until then nothing is drawn. Each
 * wrapper is made once per route, so the code is fetched once and kept.
 */
export function AsyncComponent(load: ScreenLoader): ComponentType<object> {
  const Screen = lazy(load);
  function Loaded(props: object) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Loaded;
}
