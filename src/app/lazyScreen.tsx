import { lazy, type ComponentProps, type ComponentType } from 'react';

const failedScreens = new Set<() => void>();

export type LazyScreen<T extends ComponentType<any>> = ComponentType<ComponentProps<T>> & {
  /** Loads the code ahead of the first visit; a failure is kept quiet and the visit loads again. */
  preload(): Promise<void>;
};

/**
 * The library's lazy, except that a failed load is not kept for the run: after
 * `reloadFailedScreens` the next render loads again. `preload` fetches the code early; a screen
 * whose code came that way is drawn at once on its first visit, without a suspended frame.
 */
export function lazyScreen<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): LazyScreen<T> {
  // One load at a time, shared by preload and the first render; dropped when it fails.
  let loading: Promise<{ default: T }> | undefined;
  const attempt = (): Promise<{ default: T }> => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      failedScreens.add(reset);
      throw error;
    });
    return loading;
  };
  // Only on request: a reload at once would make every failed render start a new load.
  const reset = () => {
    Current = lazy(attempt);
  };
  let Current = lazy(attempt);
  // The loaded screen itself, used only while no render has gone through the lazy one, so an
  // element never changes its type under a mounted screen.
  let Loaded: T | undefined;
  let hasRenderedLazy = false;
  function LazyScreen(props: ComponentProps<T>) {
    if (Loaded) return <Loaded {...props} />;
    hasRenderedLazy = true;
    return <Current {...props} />;
  }
  LazyScreen.preload = () =>
    attempt().then(
      (module) => {
        if (!hasRenderedLazy) Loaded = module.default;
      },
      () => undefined,
    );
  return LazyScreen;
}

/** Lets every screen whose code failed to load try again on its next render. */
export function reloadFailedScreens(): void {
  for (const reset of failedScreens) reset();
  failedScreens.clear();
}
