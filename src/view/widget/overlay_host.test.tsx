/*
 * Exercises the overlay list through a rendered OverlayHost: which overlays show for the current
 * route, which one answers back or Escape, and what is left after one throws. Overlays, BackButton
 * and the route observer are state shared across the tests, so a test sets the route it needs and
 * takes down its overlays and back listeners before it ends. Changes run inside act so that the
 * host has rendered again before the screen is queried.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { showAlertMessageDialog } from './alert_message_dialog';
import { showBottomActionsDialog } from './bottom_actions_dialog';
import { LoadingDialog } from './loading_dialog';
import { OverlayHost, Overlays } from './overlay_host';
import { MyToastHandler, type ErrorReport } from '../../common/error_catcher';
import { MemoryCache } from '../../common/memory_cache';
import { BackButton } from '../../platform/app/back_button';

/**
 * Overlays are tied to a route by its key, not its name. The last route handed to the observer is
 * the one on top.
 */
const home = { key: 'home-1', name: '/' };
const detail = { key: 'detail-1', name: '/merchant/detail' };

test('an overlay tied to a route steps aside while a page covers it; an untied one stays', () => {
  act(() => MemoryCache.routeObserver.update([home]));
  render(<OverlayHost />);
  let tied: ReturnType<typeof Overlays.add>;
  let untied: ReturnType<typeof Overlays.add>;
  act(() => {
    tied = Overlays.add(() => <Text>活动</Text>, { routeKey: home.key });
    untied = Overlays.add(() => <Text>加载中</Text>);
  });
  expect(screen.getByText('活动')).toBeTruthy();
  // The tied overlay is only filtered out of the host's output; its entry stays in the list, which
  // is why it returns below without being added again.
  act(() => MemoryCache.routeObserver.update([home, detail]));
  expect(screen.queryByText('活动')).toBeNull();
  expect(screen.getByText('加载中')).toBeTruthy();
  act(() => MemoryCache.routeObserver.update([home]));
  expect(screen.getByText('活动')).toBeTruthy();
  act(() => {
    tied.remove();
    untied.remove();
  });
  expect(Overlays.count).toBe(0);
});

// What BackButton's listeners do with dialogs open. That the system back, Escape and the
// browser's back reach them is for the browser tests: e2e/dialogs.test.ts, e2e/sheets_back.test.ts.
describe("BackButton's press and escape with dialogs open", () => {
  beforeEach(() => act(() => MemoryCache.routeObserver.update([home])));

  test('back answers the message dialog with null and closes it', async () => {
    render(<OverlayHost />);
    let answer: Promise<boolean | null>;
    act(() => {
      answer = showAlertMessageDialog({
        title: '提示',
        content: '内容',
        confirmText: '确定',
        cancelText: '取消',
        showCancel: true,
      });
    });
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    // True means that a listener took the press, so it goes no further. The answer is null, apart
    // from the boolean answers.
    act(() => expect(BackButton.press()).toBe(true));
    await expect(answer!).resolves.toBeNull();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test.each([
    ['BackButton.press()', () => BackButton.press()],
    ['BackButton.escape()', () => BackButton.escape()],
  ])('%s closes the bottom sheet, the top one first', (_, press) => {
    render(<OverlayHost />);
    // The sheet added second lies on top, so the first press may close only "相册".
    act(() => {
      showBottomActionsDialog([{ text: '拍照', onTap: () => {} }], '导航');
      showBottomActionsDialog([{ text: '相册', onTap: () => {} }], '导航');
    });
    act(() => void press());
    expect(screen.getByText('拍照')).toBeTruthy();
    expect(screen.queryByText('相册')).toBeNull();
    act(() => void press());
    expect(Overlays.count).toBe(0);
  });

  test.each([
    ['BackButton.press()', () => BackButton.press()],
    ['BackButton.escape()', () => BackButton.escape()],
  ])('%s is kept from the loading dialog and the dialog under it', (_, press) => {
    render(<OverlayHost />);
    const loading = new LoadingDialog();
    act(() => {
      showBottomActionsDialog([{ text: '拍照', onTap: () => {} }], '导航');
      loading.show();
    });
    // The loading dialog takes the press without acting on it: the result is true, yet both
    // overlays stay. Once it is hidden, the same press reaches the sheet below.
    act(() => expect(press()).toBe(true));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(screen.getByText('拍照')).toBeTruthy();
    act(() => loading.hide());
    act(() => void press());
    expect(Overlays.count).toBe(0);
  });

  test('a dialog tied to a covered route lets back through to the page', () => {
    render(<OverlayHost />);
    // Stands in for a page's own back handling; it is registered before the dialog, so the dialog
    // gets the press first when it is visible.
    const page = jest.fn(() => true);
    const pageBack = BackButton.add(page);
    let dialog: ReturnType<typeof Overlays.add>;
    act(() => {
      // The empty onBack still claims back while the dialog shows. With the detail route on top
      // the dialog isn't visible, so its listener returns false and the press goes on to the page.
      dialog = Overlays.add(() => <Text>活动</Text>, { routeKey: home.key, onBack: () => {} });
      MemoryCache.routeObserver.update([home, detail]);
    });
    BackButton.press();
    expect(page).toHaveBeenCalledTimes(1);
    act(() => MemoryCache.routeObserver.update([home]));
    BackButton.press();
    // Still one call: the dialog is visible again and has taken the second press.
    expect(page).toHaveBeenCalledTimes(1);
    act(() => dialog.remove());
    pageBack.remove();
  });
});

/**
 * The declared return type lets this serve as a component; TypeScript would infer void from a body
 * that only throws.
 */
function FailingSheet(): ReactNode {
  throw new Error('sheet fault');
}

/**
 * Throws only after the first render has been committed, so the boundary has to take away a view
 * that was already in place.
 */
function FailingInEffect() {
  useEffect(() => {
    throw new Error('sheet effect fault');
  }, []);
  return <Text>坏弹窗</Text>;
}

describe.each([
  ['while rendering', FailingSheet, 'sheet fault'],
  ['in an effect', FailingInEffect, 'sheet effect fault'],
])('an overlay that throws %s', (_, View, message) => {
  test('leaves the screen, is reported; the others and back go on', async () => {
    const reports: ErrorReport[] = [];
    // Collects the reports in place of the real handler, so that their number and content can be
    // checked.
    jest.spyOn(MyToastHandler, 'handle').mockImplementation(async (report) => {
      reports.push(report);
      return true;
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => MemoryCache.routeObserver.update([home]));
    const page = jest.fn(() => true);
    const pageBack = BackButton.add(page);
    render(<OverlayHost />);
    let failing: ReturnType<typeof Overlays.add>;
    // The failing overlay is added last and so lies above the sheet. Its onBack reads the handle
    // only when called, by which time it has been assigned.
    act(() => {
      showBottomActionsDialog([{ text: '拍照', onTap: () => {} }], '导航');
      failing = Overlays.add(() => <View />, { onBack: () => failing.remove() });
    });
    // Only the sheet is left: the boundary's onError has called the failed entry's remove, which
    // drops its back listener as well.
    expect(Overlays.count).toBe(1);
    expect(failing!.isShown).toBe(false);
    expect(screen.getByText('拍照')).toBeTruthy();
    expect(reports.map((r) => [String(r.error), r.customParameters.place])).toEqual([
      [`Error: ${message}`, 'overlay'],
    ]);
    // Back reaches the sheet under it, then the page.
    act(() => void BackButton.press());
    expect(Overlays.count).toBe(0);
    // A listener left behind by the failed overlay would take this press, since an overlay tied to
    // no route always counts as visible.
    BackButton.press();
    expect(page).toHaveBeenCalledTimes(1);
    pageBack.remove();
    jest.restoreAllMocks();
  });
});
