import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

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
   * What the system back button (and on the web Escape and the browser's back,
   * see `BackButton`) does while this overlay is the top one: close it, or
   * nothing at all for one that must stay. Without it, back goes past the
   * overlay to the page.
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
};

const topRouteKey = () => MemoryCache.routeObserver.currentRoute?.key ?? null;

function isVisible(entry: Entry): boolean {
  return entry.routeKey === null || entry.routeKey === topRouteKey();
}

/** An overlay's view, as its own component, so that an error in it stays inside its boundary. */
function OverlayView({ entry }: { entry: Entry }) {
  return <>{entry.render()}</>;
}

/** Placed once over the navigation; later overlays lie above earlier ones. */
export const OverlayHost = observer(function OverlayHost() {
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
