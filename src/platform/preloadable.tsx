import { type ComponentType, lazy, useState } from 'react';

export type Preloadable<P extends object> = ComponentType<P> & {
  /** Fetches the code now; later renders show the component at once. */
  preload(): Promise<ComponentType<P>>;
};

/**
 * A component whose code loads on first use, or ahead through `preload`; render it inside a Suspense
 * boundary. Once its code is there it renders in the same pass: through `lazy` alone it would suspend
 * once more, and React holds a revealed fallback back for up to 300 ms.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null; // the next use tries again
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await preload() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per component at module level, as with lazy()
  function Preloaded(props: P) {
    // chosen once, so that the component is not remounted when its code arrives
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Shown {...props} />;
  }
  return Object.assign(Preloaded, { preload });
}
