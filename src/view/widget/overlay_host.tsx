import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { MemoryCache } from '../../common/memory_cache';

interface Entry {
  id: number;
  render: () => ReactNode;
  /** Shown only while this route is on top; everywhere when absent. */
  routeKey: string | null;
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
    { routeKey = null }: { routeKey?: string | null } = {},
  ): OverlayHandle {
    const entry: Entry = { id: nextId++, render, routeKey };
    runInAction(() => entries.push(entry));
    return {
      remove: () => runInAction(() => entries.remove(entry)),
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

/** Placed once over the navigation; later overlays lie above earlier ones. */
export const OverlayHost = observer(function OverlayHost() {
  return (
    <>
      {entries
        .filter((entry) => entry.routeKey === null || entry.routeKey === topRouteKey())
        .map((entry) => (
          <Fragment key={entry.id}>{entry.render()}</Fragment>
        ))}
    </>
  );
});

/** An overlay's full-screen layer, its content centred. */
export const overlayStyles = StyleSheet.create({
  centredFill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
