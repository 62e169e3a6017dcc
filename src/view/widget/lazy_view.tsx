import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { logger } from '../../util/logger';

type ViewComponent<P> = (props: P) => ReactNode;

/** A view whose code loads on first use; `preload` starts that load early. */
export type LazyView<P extends object> = ViewComponent<P> & { preload: () => Promise<unknown> };

interface LazyViewStates<P> {
  /** Shown while the code is on its way. */
  loading: (props: P) => ReactNode;
  /** Shown when it could not be fetched; `retry` asks for it again. */
  failed: (retry: () => void, props: P) => ReactNode;
}

/**
 * A view whose code comes in a chunk of its own, fetched when it is first shown (or earlier
 * through `preload`): `lazyView(() => import('./x').then((m) => m.X), states)`. Once the code
 * is here, every later use renders at once.
 */
export function lazyView<P extends object>(
  load: () => Promise<ViewComponent<P>>,
  states: LazyViewStates<P>,
): LazyView<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const start = () => {
    loading ??= load().then(
      (view) => (loaded = view as ComponentType<P>),
      (error: unknown) => {
        // The next use, a retry or a later preload asks again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function LazyLoadedView(props: P) {
    // Fixed once the code is here, so the view never switches between the two and loses its state.
    const [View, setView] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (View) return;
      let shown = true;
      start().then(
        (view) => shown && setView(() => view),
        (error: unknown) => {
          logger(`代码加载失败: ${String(error)}`);
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [View, attempt]);
    if (View) return <View {...props} />;
    if (failed)
      return states.failed(() => {
        setFailed(false);
        setAttempt((n) => n + 1);
      }, props);
    return states.loading(props);
  }
  return Object.assign(LazyLoadedView, { preload: start });
}
