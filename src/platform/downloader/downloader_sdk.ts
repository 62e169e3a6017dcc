/** What the update dialog uses of the background downloader. */
export enum DownloadTaskStatus {
  undefined = 0,
  enqueued = 1,
  running = 2,
  complete = 3,
  failed = 4,
  canceled = 5,
  paused = 6,
}

export interface DownloadTaskRequest {
  url: string;
  savedDir: string;
  fileName: string;
  headers: Record<string, string>;
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
  saveInPublicStorage: boolean;
}

/** Runs on the downloader's own thread: it may only forward the report through a named port. */
export type DownloadCallback = (
  taskId: string,
  status: DownloadTaskStatus,
  progress: number,
) => void;

export interface Downloader {
  initialize(): Promise<void>;
  registerCallback(callback: DownloadCallback): void;
  /** The new task's id, or null when no task could be made. */
  enqueue(request: DownloadTaskRequest): Promise<string | null>;
  /** Opens a finished task's file (the system installer for a package). */
  open(taskId: string): Promise<boolean>;
}
