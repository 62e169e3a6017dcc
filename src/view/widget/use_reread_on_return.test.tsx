/*
 * Checks when `useRereadOnReturn` calls its callback: on a return to view, not on the first
 * showing. Returns are played through `InView` visibility, navigation focus and the app's state,
 * and role or login events are fired on the shared event bus. `Page` does nothing but run the
 * hook, and `inTab` wraps it in a tab that can be hidden.
 */
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { InView } from './in_view';
import { useRereadOnReturn } from './use_reread_on_return';
import { MemoryCache } from '../../common/memory_cache';
import { ChangeRoleEvent, LoginEvent, LogoutEvent } from '../../model/event/app_events';
import { flush } from '../../test_support/outcome';

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
// The spy collects the listeners instead of the platform, so `appGoes` can call them. Its `remove`
// really drops the listener, which the unmount test depends on.
beforeEach(() => {
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    };
  });
});
afterEach(() => jest.restoreAllMocks());

function Page({ reread }: { reread: (() => void) | null }) {
  useRereadOnReturn(reread);
  return null;
}

/** A page inside a tab that is shown or hidden, as the home shows its tabs. */
function inTab(visible: boolean, reread: (() => void) | null) {
  return (
    <InView visible={visible}>
      <Page reread={reread} />
    </InView>
  );
}

const appGoes = (state: AppStateStatus) =>
  act(() => {
    // The loop runs over a copy, so a listener added during the round is not called in that same
    // round.
    for (const listener of [...appStateListeners]) listener(state);
  });

test('nothing on the first showing; once each time the tab is shown again', () => {
  const reread = jest.fn();
  const view = render(inTab(true, reread));
  expect(reread).not.toHaveBeenCalled();
  view.rerender(inTab(false, reread));
  // The repeated render with unchanged visibility shows that only the change from hidden to shown
  // counts, not a render as such.
  view.rerender(inTab(false, reread));
  expect(reread).not.toHaveBeenCalled();
  view.rerender(inTab(true, reread));
  view.rerender(inTab(true, reread));
  expect(reread).toHaveBeenCalledTimes(1);
});

/** The part of a stack screen's navigation object that tells its focus. */
class FakeNavigation {
  focused = true;
  private readonly listeners = new Set<() => void>();
  isFocused = () => this.focused;
  addListener = (_type: string, listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /**
   * The flag changes before the listeners run, so one that asks `isFocused` gets the new answer.
   * The event type is ignored when subscribing, so each listener hears both focus and blur.
   */
  set(focused: boolean) {
    this.focused = focused;
    act(() => this.listeners.forEach((listener) => listener()));
  }
}

test('a page covered by another and uncovered again re-reads once', () => {
  const reread = jest.fn();
  const navigation = new FakeNavigation();
  render(
    <NavigationContext.Provider value={navigation as unknown as NavigationProp<ParamListBase>}>
      {inTab(true, reread)}
    </NavigationContext.Provider>,
  );
  navigation.set(false);
  expect(reread).not.toHaveBeenCalled();
  navigation.set(true);
  expect(reread).toHaveBeenCalledTimes(1);
});

test('a page inside a hidden outer part stays out of view whatever its own part says', () => {
  const reread = jest.fn();
  const tree = (outer: boolean, inner: boolean) => (
    <InView visible={outer}>
      <InView visible={inner}>
        <Page reread={reread} />
      </InView>
    </InView>
  );
  // The page is in view only when both flags are true, so the steps give shown, hidden, hidden,
  // hidden, shown: one return, although the inner flag turns true again one step earlier.
  const view = render(tree(true, true));
  view.rerender(tree(false, true));
  view.rerender(tree(false, false));
  view.rerender(tree(false, true));
  expect(reread).not.toHaveBeenCalled();
  view.rerender(tree(true, true));
  expect(reread).toHaveBeenCalledTimes(1);
});

test.each([
  ['in view', true, 1],
  ['in a hidden tab', false, 0],
])('back from the background %s (shown: %p): %p re-read(s)', async (_where, visible, times) => {
  const reread = jest.fn();
  render(inTab(visible, reread));
  // An `active` with no time away before it is not a return. The later `inactive`, `background`,
  // `active` run counts as one return, not two.
  appGoes('active');
  expect(reread).not.toHaveBeenCalled();
  appGoes('inactive');
  appGoes('background');
  appGoes('active');
  expect(reread).toHaveBeenCalledTimes(times);
});

test.each([
  ['a login', 1, () => new LoginEvent()],
  ['a switch of side', 1, () => new ChangeRoleEvent()],
  ['a logout', 0, () => new LogoutEvent()],
])('%s while in view re-reads %p time(s); hidden, none', async (_what, times, event) => {
  const shown = jest.fn();
  const hidden = jest.fn();
  render(
    <>
      {inTab(true, shown)}
      {inTab(false, hidden)}
    </>,
  );
  // Both pages are mounted at once, so a single event tests the shown and the hidden one together.
  // The awaited flush lets deferred work finish before the calls are counted.
  MemoryCache.eventBus.fire(event());
  await act(flush);
  expect([shown.mock.calls.length, hidden.mock.calls.length]).toEqual([times, 0]);
});

test('a page that opts out listens to nothing', async () => {
  const view = render(inTab(true, null));
  // A null callback means no app state subscription at all, rather than one that does nothing.
  expect(appStateListeners).toEqual([]);
  view.rerender(inTab(false, null));
  view.rerender(inTab(true, null));
  MemoryCache.eventBus.fire(new LoginEvent());
  await act(flush);
});

test('gone, it hears nothing more', async () => {
  const reread = jest.fn();
  const view = render(inTab(true, reread));
  // After this, `appGoes` reaches only listeners still in the list, so one left behind by the
  // unmount could still call `reread` and fail the test.
  view.unmount();
  appGoes('background');
  appGoes('active');
  MemoryCache.eventBus.fire(new LoginEvent());
  await act(flush);
  expect(reread).not.toHaveBeenCalled();
});
