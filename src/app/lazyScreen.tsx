import { lazy, type ComponentProps, type ComponentType } from 'react';

const failedScreens = new Set<() => void>();

/**
 * The library's lazy, except that a failed load is not kept for the run: after
 * `reloadFailedScreens` the next render loads again.
 */
export function lazyScreen<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): ComponentType<ComponentProps<T>> {
  const attempt = (): Promise<{ default: T }> =>
    load().catch((error: unknown) => {
      failedScreens.add(reset);
      throw error;
    });
  // Only on request: a reload at once would make every failed render start a new load.
  const reset = () => {
    Current = lazy(attempt);
  };
  let Current = lazy(attempt);
  return function LazyScreen(props: ComponentProps<T>) {
    return <Current {...props} />;
  };
}

/** Lets every screen whose code failed to load try again on its next render. */
export function reloadFailedScreens(): void {
  for (const reset of failedScreens) reset();
  failedScreens.clear();
}
