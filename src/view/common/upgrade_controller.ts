/*
 * Runs an app update from permission check to installer and holds the state a dialog displays.
 * onInit looks for the package folder and registers a port; doUpgrade then acts on the current
 * state by starting a download, doing nothing or opening the package. Reports travel from
 * downloadCallback through the named port to onReport, which moves the state on. Call onInit
 * before relying on reports and onClose when the dialog goes, as the port name is global.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import type { VersionLike } from './upgrade_version';
import { DownloadTaskStatus, type Downloader } from '../../platform/downloader/downloader_sdk';
import { PortRegistry, ReceivePort } from '../../platform/downloader/port_registry';
import type { PackageStorage } from '../../platform/storage/package_storage';
import { logger } from '../../util/logger';
import { Toast } from '../widget/toast';

export const DOWNLOADER_PORT = 'downloader_send_port';
export const PACKAGE_FILE = 'pelmohub.apk';

/**
 * The dialog compares the state with the number 0 to hide its bar, so idle has to keep that value.
 */
export enum UpgradeState {
  idle = 0,
  downloading = 1,
  downloaded = 2,
}

export const UPGRADE_BUTTON_TEXT: Record<UpgradeState, string> = {
  [UpgradeState.idle]: '立即更新',
  [UpgradeState.downloading]: '下载中...',
  [UpgradeState.downloaded]: '立即安装',
};

export const NO_STORAGE_PERMISSION = '更新App需要允许使用存储权限';
export const DOWNLOAD_FAILED = '下载失败，请重试';

/** Runs on the downloader's thread: it only forwards the report to the dialog's port. */
export function downloadCallback(
  taskId: string,
  status: DownloadTaskStatus,
  progress: number,
): void {
  logger(`downloadCallback,progress:${progress}`);
  // Without a registered port the report is dropped, which is what happens after onClose.
  PortRegistry.lookupPortByName(DOWNLOADER_PORT)?.send([taskId, status, progress]);
}

/** The update dialog's state: idle, downloading, downloaded. */
export class UpgradeController {
  state = UpgradeState.idle;
  progress = 0;
  packageDir: string | null = null;
  taskId: string | null = null;
  private readonly port = new ReceivePort();

  constructor(
    readonly version: VersionLike,
    private readonly deps: { downloader: Downloader; storage: PackageStorage },
  ) {
    // The port and the dependencies are plumbing and stay out of MobX tracking. They are named in
    // the type argument because they are private.
    makeAutoObservable<UpgradeController, 'port' | 'deps'>(this, { port: false, deps: false });
  }

  get forced(): boolean {
    // Only exactly 1 forces the update; 0 and null both leave it optional.
    return this.version.forcedUpdate === 1;
  }

  /** The back button and a tap outside close only an optional update not yet started. */
  get dismissible(): boolean {
    return !this.forced && this.state === UpgradeState.idle;
  }

  get buttonText(): string {
    return UPGRADE_BUTTON_TEXT[this.state];
  }

  /** The bar is only ever given 0 to 1. */
  get barValue(): number {
    // A progress of 45 gives 0.45, -1 gives 0 and 130 gives 1.
    return Math.min(Math.max(this.progress, 0), 100) / 100;
  }

  onInit(): void {
    void this.initDir();
    // A mapping left by an earlier dialog is cleared first, so the name leads to this controller's
    // port.
    PortRegistry.removePortNameMapping(DOWNLOADER_PORT);
    PortRegistry.registerPortWithName(this.port.sendPort, DOWNLOADER_PORT);
    this.port.listen((message) => this.onReport(message));
  }

  onClose(): void {
    this.port.close();
    PortRegistry.removePortNameMapping(DOWNLOADER_PORT);
  }

  /** Finds the package folder; false when storage access is refused. */
  async initDir(): Promise<boolean> {
    const { storage } = this.deps;
    // The user is asked only when permission isn't already granted.
    if (!(await storage.permissionGranted()) && !(await storage.requestPermission())) return false;
    const [first] = await storage.externalDirectories();
    if (!first) return false;
    // Code after an await runs outside the original MobX action, so each later write needs its own
    // runInAction.
    runInAction(() => (this.packageDir = first));
    logger(`apkPath:${first}`);
    return true;
  }

  async doUpgrade(): Promise<void> {
    // A refusal is asked again on the next tap, so a forced update never locks the user in.
    if (!this.packageDir && !(await this.initDir())) {
      Toast.error(NO_STORAGE_PERMISSION);
      return;
    }
    logger(`apkPath:${this.packageDir}`);
    if (this.state === UpgradeState.downloading) return;
    if (this.state === UpgradeState.downloaded) {
      // An installer that fails to open leaves the state at downloaded, so the next tap tries
      // again.
      if (this.taskId && !(await this.deps.downloader.open(this.taskId)))
        Toast.error('无法打开安装包');
      return;
    }
    await this.startDownload();
  }

  private async startDownload(): Promise<void> {
    const { downloader, storage } = this.deps;
    const url = this.version.downloadUrl ?? '';
    // A missing address becomes an empty string and fails here, as do http addresses and ones
    // containing spaces. The scheme's case doesn't matter.
    if (!/^https:\/\/[^\s]+$/i.test(url)) {
      Toast.error(DOWNLOAD_FAILED);
      return;
    }
    downloader.registerCallback(downloadCallback);
    const file = `${this.packageDir}/${PACKAGE_FILE}`;
    if (await storage.exists(file)) await storage.remove(file);
    // The state changes before the task is queued, so the button shows progress at once and
    // further taps return early in doUpgrade.
    runInAction(() => (this.state = UpgradeState.downloading));
    const taskId = await downloader
      .enqueue({
        url,
        savedDir: this.packageDir!,
        fileName: PACKAGE_FILE,
        headers: {},
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: false,
      })
      .catch(() => null);
    // A null id and a rejected enqueue both arrive here as null, and going back to idle makes a
    // retry possible.
    runInAction(() => {
      if (taskId) {
        this.taskId = taskId;
        this.progress = 0;
      } else {
        this.state = UpgradeState.idle;
      }
    });
    if (!taskId) Toast.error(DOWNLOAD_FAILED);
  }

  private onReport(message: unknown[]): void {
    const [taskId, status, progress] = message as [string, DownloadTaskStatus, number];
    // Reports for another task are ignored. While no id is stored yet, any report is let through,
    // since one may arrive before enqueue has returned.
    if (this.taskId && taskId !== this.taskId) return;
    logger(`download event,progress:${progress}`);
    const failed =
      status === DownloadTaskStatus.failed ||
      status === DownloadTaskStatus.canceled ||
      progress < 0;
    runInAction(() => {
      // Downloaded is final: a late report can't change the state, the progress or the id that the
      // installer needs.
      if (this.state === UpgradeState.downloaded) return;
      if (failed) {
        this.state = UpgradeState.idle;
        this.progress = 0;
        // Clearing the id keeps the next download's first reports from being rejected as belonging
        // to another task.
        this.taskId = null;
        return;
      }
      this.progress = progress;
      // Both conditions must hold: complete at 100 offers the installer, while running at 100
      // still shows "下载中...".
      if (status === DownloadTaskStatus.complete && progress >= 100)
        this.state = UpgradeState.downloaded;
    });
    if (failed) Toast.error(DOWNLOAD_FAILED);
  }
}
