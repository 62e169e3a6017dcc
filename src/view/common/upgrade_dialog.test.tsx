/*
 * Renders the update dialog around a real controller, with only the platform parts replaced, and
 * checks what the user sees and can dismiss. Presses and reports are wrapped in act, so the
 * asynchronous controller work and the re-render it causes finish before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UpgradeController } from './upgrade_controller';
import { UpgradeDialog } from './upgrade_dialog';
import {
  DownloadTaskStatus,
  type DownloadCallback,
  type Downloader,
} from '../../platform/downloader/downloader_sdk';
import type { PackageStorage } from '../../platform/storage/package_storage';
import { Toast } from '../widget/toast';

/**
 * Access is granted and no old package exists, so a tap goes straight on to queueing the download.
 */
const storage: PackageStorage = {
  permissionGranted: async () => true,
  requestPermission: async () => true,
  externalDirectories: async () => ['/storage/app'],
  exists: async () => false,
  remove: async () => undefined,
};

function renderDialog(forcedUpdate: number) {
  Toast.setService(() => undefined);
  let callback: DownloadCallback | null = null;
  const downloader: Downloader = {
    initialize: async () => undefined,
    registerCallback: (cb) => (callback = cb),
    enqueue: async () => 'task-7',
    open: jest.fn(async () => true),
  };
  const controller = new UpgradeController(
    {
      version: '2.1.0',
      updateContent: '新增报销进度提醒',
      downloadUrl: 'https://dl.example/a.apk',
      forcedUpdate,
    },
    { downloader, storage },
  );
  const onDismiss = jest.fn();
  render(<UpgradeDialog controller={controller} onDismiss={onDismiss} />);
  // Needs a tap on "立即更新" first: the callback is registered only when a download starts, and it is
  // null until then. The id matches the one enqueue returns, otherwise the controller would ignore
  // the report.
  const report = async (status: DownloadTaskStatus, progress: number) => {
    await act(async () => {
      callback!('task-7', status, progress);
      // The wait stays inside act, so a report delivered through the port still updates the screen
      // within it.
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  return { controller, downloader, onDismiss, report };
}

test('the three states of the button, from the offer to the installer', async () => {
  const t = renderDialog(0);
  expect(screen.getByText('v2.1.0')).toBeTruthy();
  expect(screen.getByText('新增报销进度提醒')).toBeTruthy();
  // The tap doesn't depend on the folder lookup begun at mount having finished, because doUpgrade
  // does its own when no folder is known.
  await act(async () => {
    fireEvent.press(screen.getByText('立即更新'));
  });
  expect(screen.getByText('下载中...')).toBeTruthy();
  await t.report(DownloadTaskStatus.running, 45);
  // 45 becomes a bar value of 0.45 and is multiplied back to 45 for screen readers.
  expect(screen.getByTestId('upgrade-progress').props.accessibilityValue.now).toBe(45);
  await t.report(DownloadTaskStatus.complete, 100);
  await act(async () => {
    fireEvent.press(screen.getByText('立即安装'));
  });
  // The installer gets the task id, not a file path.
  expect(t.downloader.open).toHaveBeenCalledWith('task-7');
});

test.each([
  [0, 1],
  [1, 0],
])('forcedUpdate %p: a tap outside closes it %p times', async (forced, closes) => {
  // No download has started in either row, so the forced flag alone decides: 0 lets the tap
  // through once, 1 blocks it.
  const t = renderDialog(forced);
  await act(async () => {
    fireEvent.press(screen.getByTestId('upgrade-barrier'));
  });
  expect(t.onDismiss).toHaveBeenCalledTimes(closes);
});

test('once downloading, an optional update cannot be dismissed either', async () => {
  const t = renderDialog(0);
  await act(async () => {
    fireEvent.press(screen.getByText('立即更新'));
  });
  fireEvent.press(screen.getByTestId('upgrade-barrier'));
  // The update is optional here, so it is the downloading state that blocks the tap.
  expect(t.onDismiss).not.toHaveBeenCalled();
});
