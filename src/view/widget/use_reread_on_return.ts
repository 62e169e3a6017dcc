import { useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useEventManager } from './event_manager';
import { useInView } from './in_view';
import { ChangeRoleEvent, LoginEvent } from '../../model/event/app_events';

/**
 * The app's one rule for data that another page or the other side can change: a page
 * reads it again whenever it comes back into view. That is when the page becomes the top
 * of the stack again (a page over it closed), its tab or pager page is shown again, the
 * app comes back to the foreground while the page is in view, or a login or a switch of
 * side happens while it is in view. The first showing is the page's own first load, so
 * nothing runs then. `reread` null opts out (the hook then listens to nothing).
 */
export function useRereadOnReturn(reread: (() => void) | null): void {
  const [enabled] = useState(reread !== null);
  const latest = useRef(reread);
  const inView = useInView();
  const inViewNow = useRef(inView);
  const shownBefore = useRef(inView);
  useEffect(() => {
    latest.current = reread;
  });

  useEffect(() => {
    inViewNow.current = inView;
    const wasInView = shownBefore.current;
    shownBefore.current = inView;
    if (enabled && inView && !wasInView) latest.current?.();
  }, [enabled, inView]);

  useEffect(() => {
    if (!enabled) return;
    // Only a return from the background counts, not the first 'active' of a start.
    let away = false;
    const subscription = AppState.addEventListener('change', (next: AppStateStatus) => {
      if (next === 'background' || next === 'inactive') away = true;
      if (next !== 'active' || !away) return;
      away = false;
      if (inViewNow.current) latest.current?.();
    });
    return () => subscription.remove();
  }, [enabled]);

  useEventManager((manager) => {
    if (!enabled) return;
    const sessionChanged = () => {
      if (inViewNow.current) latest.current?.();
    };
    manager.listen(LoginEvent, sessionChanged);
    manager.listen(ChangeRoleEvent, sessionChanged);
  });
}
