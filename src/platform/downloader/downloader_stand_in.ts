/*
 * Hands out task ids, runs the transfers and tells the one registered callback how each goes.
 * enqueue answers with an id once the transfer has been started; progress and the outcome arrive
 * later through the callback. An in-memory map ties the id to the file address and the last
 * status, which open consults before it hands the file to the system.
 */
import { Linking } from 'react-native';

import {
  DownloadTaskStatus,
  type DownloadCallback,
  type Downloader,
  type DownloadTaskRequest,
} from './downloader_sdk';
import { logger } from '../../util/logger';

interface Task {
  fileUri: string;
  status: DownloadTaskStatus;
}

/** Downloads with the file system's resumable download; reports as the platform downloader does. */
export class DownloaderStandIn implements Downloader {
  private callback: DownloadCallback | null = null;
  private readonly tasks = new Map<string, Task>();
  private nextId = 1;

  async initialize(): Promise<void> {
    // Nothing to prepare: downloads run on the file system's own queue.
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  async enqueue(request: DownloadTaskRequest): Promise<string | null> {
    // Any address that is not https gets null: no task, no report.
    if (!/^https:\/\//i.test(request.url)) return null;
    const taskId = `task-${this.nextId++}`;
    const fileUri = `${request.savedDir.replace(/\/$/, '')}/${request.fileName}`;
    const task: Task = { fileUri, status: DownloadTaskStatus.enqueued };
    this.tasks.set(taskId, task);
    // The status is stored before the callback runs, so open called from inside a complete report
    // already finds the task complete.
    const report = (status: DownloadTaskStatus, progress: number) => {
      task.status = status;
      this.callback?.(taskId, status, progress);
    };
    // The file system comes with the first download (an update, on Android), not with the app.
    const LegacyFileSystem = await import('expo-file-system/legacy');
    const download = LegacyFileSystem.createDownloadResumable(
      request.url,
      fileUri,
      { headers: request.headers },
      ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
        if (totalBytesExpectedToWrite <= 0) return;
        const progress = Math.floor((totalBytesWritten * 100) / totalBytesExpectedToWrite);
        // Held at 99, so 100 comes only with complete: 1000 of 1000 bytes still reports 99 here.
        report(DownloadTaskStatus.running, Math.min(progress, 99));
      },
    );
    // Not awaited, so the caller has the id while the transfer runs.
    download
      .downloadAsync()
      .then((result) => {
        // An HTTP error such as 404 resolves too, so the status decides.
        if (result && result.status >= 200 && result.status < 300)
          report(DownloadTaskStatus.complete, 100);
        else report(DownloadTaskStatus.failed, -1);
      })
      .catch((error) => {
        logger(`下载失败: ${String(error)}`);
        report(DownloadTaskStatus.failed, -1);
      });
    return taskId;
  }

  async open(taskId: string): Promise<boolean> {
    const task = this.tasks.get(taskId);
    if (!task || task.status !== DownloadTaskStatus.complete) return false;
    try {
      await Linking.openURL(task.fileUri);
      return true;
    } catch {
      return false;
    }
  }
}
