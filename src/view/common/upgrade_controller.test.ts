/*
 * Drives the controller through taps and download reports, using an in-memory downloader and
 * storage. Reports take the same path as in the app, through the registered callback and the named
 * port, so the tests cover that wiring as well as the state changes. Each test closes its
 * controller, because the port name is shared by all of them.
 */
import { UpgradeController, UpgradeState, downloadCallback } from './upgrade_controller';
import {
  DownloadTaskStatus,
  type DownloadCallback,
  type Downloader,
} from '../../platform/downloader/downloader_sdk';
import type { PackageStorage } from '../../platform/storage/package_storage';
import { Toast } from '../widget/toast';

/**
 * A zero timer fires after the promise callbacks already queued, so the folder lookup or a port
 * message has been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup({
  granted = true,
  url = 'https://dl.example/pelmohub.apk',
  forced = 0,
  taskId = 'task-1' as string | null,
} = {}) {
  // Toasts are collected as plain messages, so a test can check both their text and how often they
  // appeared.
  const toasts: string[] = [];
  Toast.setService((r) => toasts.push(r.message));
  let callback: DownloadCallback | null = null;
  const opened: string[] = [];
  const removed: string[] = [];
  let requests = 0;
  const downloader: Downloader = {
    initialize: async () => undefined,
    registerCallback: (cb) => (callback = cb),
    enqueue: jest.fn(async () => taskId),
    open: async (id) => {
      opened.push(id);
      return true;
    },
  };
  const storage: PackageStorage = {
    permissionGranted: async () => granted,
    requestPermission: async () => {
      requests++;
      return granted;
    },
    externalDirectories: async () => ['/storage/app'],
    exists: async () => true,
    remove: async (p) => {
      removed.push(p);
    },
  };
  const controller = new UpgradeController(
    { version: '2.0.0', updateContent: '修复问题', downloadUrl: url, forcedUpdate: forced },
    { downloader, storage },
  );
  controller.onInit();
  // The downloader reports from its own thread, through the named port only.
  const report = async (status: DownloadTaskStatus, progress: number) => {
    // Before the first download nothing has been registered, so the exported callback stands in.
    // The fallback id likewise covers a controller that has no task yet.
    (callback ?? downloadCallback)(controller.taskId ?? 'task-1', status, progress);
    await flush();
  };
  return { controller, downloader, toasts, opened, removed, report, requests: () => requests };
}

afterEach(() => jest.restoreAllMocks());

test('reports keep "下载中..." until a completed download, which offers "立即安装"', async () => {
  const t = setup();
  await flush();
  expect(t.controller.buttonText).toBe('立即更新');
  await t.controller.doUpgrade();
  // The fake storage claims every file exists, so the old package is deleted before the download
  // is queued.
  expect(t.removed).toEqual(['/storage/app/pelmohub.apk']);
  for (const progress of [0, 45, 99]) {
    await t.report(DownloadTaskStatus.running, progress);
    expect(t.controller.buttonText).toBe('下载中...');
  }
  // A tap during the download must not queue a second task, hence the single enqueue call.
  await t.controller.doUpgrade();
  expect(t.downloader.enqueue).toHaveBeenCalledTimes(1);
  await t.report(DownloadTaskStatus.complete, 100);
  expect(t.controller.buttonText).toBe('立即安装');
  await t.controller.doUpgrade();
  expect(t.opened).toEqual(['task-1']);
  t.controller.onClose();
});

test.each([
  ['a failed report', DownloadTaskStatus.failed, 30],
  ['a negative progress', DownloadTaskStatus.running, -1],
])(
  '%s returns to "立即更新" with a toast, and the bar stays within 0..1',
  async (_n, status, progress) => {
    // Both rows count as failures: the first by its status, although 30 is a valid progress, the
    // second by the -1 alone, although the task is still running.
    const t = setup();
    await flush();
    await t.controller.doUpgrade();
    await t.report(status, progress);
    expect(t.controller.state).toBe(UpgradeState.idle);
    expect(t.controller.barValue).toBe(0);
    expect(t.toasts).toEqual(['下载失败，请重试']);
    t.controller.onClose();
  },
);

test('no task from the downloader, or an address that is not https, never leaves it downloading', async () => {
  // The null id fails after the state has become downloading and must be rolled back; the http
  // address is rejected before the state changes. Both end idle with one toast.
  for (const options of [{ taskId: null }, { url: 'http://dl.example/a.apk' }]) {
    const t = setup(options);
    await flush();
    await t.controller.doUpgrade();
    expect(t.controller.state).toBe(UpgradeState.idle);
    expect(t.toasts).toEqual(['下载失败，请重试']);
    t.controller.onClose();
  }
});

test('refused storage shows the toast, starts nothing and asks again on the next tap', async () => {
  const t = setup({ granted: false });
  await flush();
  await t.controller.doUpgrade();
  await t.controller.doUpgrade();
  expect(t.toasts).toEqual(['更新App需要允许使用存储权限', '更新App需要允许使用存储权限']);
  expect(t.downloader.enqueue).not.toHaveBeenCalled();
  // One request comes from onInit and one from each of the two taps, which makes three.
  expect(t.requests()).toBe(3);
  t.controller.onClose();
});

test.each([
  [0, UpgradeState.idle, true],
  [0, UpgradeState.downloading, false],
  [0, UpgradeState.downloaded, false],
  [1, UpgradeState.idle, false],
  [1, UpgradeState.downloaded, false],
])('forcedUpdate %p in state %p: dismissible %p', (forced, state, dismissible) => {
  const t = setup({ forced });
  // The state is set directly, since only the dismissible rule is under test and no download is
  // needed.
  t.controller.state = state;
  expect(t.controller.dismissible).toBe(dismissible);
  t.controller.onClose();
});

test('once the dialog is gone, later reports are dropped', async () => {
  const t = setup();
  await flush();
  await t.controller.doUpgrade();
  t.controller.onClose();
  await t.report(DownloadTaskStatus.complete, 100);
  // The download had started, so the state stays downloading: the completed report finds no port
  // under the name.
  expect(t.controller.state).toBe(UpgradeState.downloading);
});
