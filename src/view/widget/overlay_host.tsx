import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { ErrorBoundary } from './error_boundary';
import { MemoryCache } from '../../common/memory_cache';
import { BackButton } from '../../platform/app/back_button';

interface Entry {
  id: number;
  render: () => ReactNode;
  /** Shown only while this route is on top; everywhere when absent. */
  routeKey: string | null;
  onBack: (() => void) | null;
  /** Takes the overlay off the screen, with its back action. */
  remove: () => void;
}

export interface OverlayOptions {
  /** Tie the overlay to this route; `null` (the default) shows it everywhere. */
  routeKey?: string | null;
  /**
   * What the system back button (and Escape on the web) does while this
   * overlay is the top one: close it, or nothing at all for one that must stay.
   * Without it, back goes past the overlay to the page.
   */
  onBack?: (() => void) | null;
}

export interface OverlayHandle {
  /** Removes this overlay only; removing it twice does nothing. */
  remove(): void;
  readonly isShown: boolean;
}

const entries = observable.array<Entry>([], { deep: false });
let nextId = 1;

/** Views drawn over every screen (dialogs); each caller removes only its own. */
export const Overlays = {
  /**
   * Adds an overlay. One tied to a route steps aside while another page covers
   * that route and is there again when the user comes back.
   */
  add(
    render: () => ReactNode,
    { routeKey = null, onBack = null }: OverlayOptions = {},
  ): OverlayHandle {
    const entry: Entry = { id: nextId++, render, routeKey, onBack, remove: () => undefined };
    runInAction(() => entries.push(entry));
    const back = onBack
      ? BackButton.add(
          () => {
            if (!isVisible(entry)) return false;
            onBack();
            return true;
          },
          { dialog: true },
        )
      : null;
    entry.remove = () => {
      back?.remove();
      runInAction(() => entries.remove(entry));
    };
    return {
      remove: () => entry.remove(),
      get isShown() {
        return entries.includes(entry);
      },
    };
  },
  get count(): number {
    return entries.length;
  },

  /** Escape on the web: the top overlay's back action, when it has one. */
  escape(): boolean {
    const top = entries.filter(isVisible).at(-1);
    if (!top?.onBack) return false;
    top.onBack();
    return true;
  },
};

const topRouteKey = () => MemoryCache.routeObserver.currentRoute?.key ?? null;

function isVisible(entry: Entry): boolean {
  return entry.routeKey === null || entry.routeKey === topRouteKey();
}

function useEscapeKey(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && Overlays.escape()) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}

/** An overlay's view, as its own component, so that an error in it stays inside its boundary. */
function OverlayView({ entry }: { entry: Entry }) {
  return <>{entry.render()}</>;
}

/** Placed once over the navigation; later overlays lie above earlier ones. */
export const OverlayHost = observer(function OverlayHost() {
  useEscapeKey();
  return (
    <>
      {entries.filter(isVisible).map((entry) => (
        // An overlay that fails leaves the screen (the error goes to the error catcher),
        // so it cannot cover the app with a blank layer.
        <ErrorBoundary key={entry.id} place="overlay" fallback={() => null} onError={entry.remove}>
          <OverlayView entry={entry} />
        </ErrorBoundary>
      ))}
    </>
  );
});
