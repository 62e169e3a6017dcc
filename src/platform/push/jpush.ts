import { logger } from '../../util/logger';
import { plainStorage } from '../secure_store/protected_storage';

const REGISTRATION_KEY = 'jpush.registrationId';

/** A notification as the SDK hands it over. */
export type PushNotification = Record<string, unknown>;

export type NotificationHandler = (notification: PushNotification) => Promise<void>;

export interface PushHandlers {
  /** A notification arrived while the app runs. */
  onReceiveNotification?: NotificationHandler;
  /** The user tapped a notification. */
  onOpenNotification?: NotificationHandler;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/**
 * The push client. This build has no push service: the stand-in keeps the
 * set-up, the handlers and the badge, makes a registration id once per
 * installation, and hands notifications to the handlers when
 * `deliverOpened` or `deliverReceived` is called (development hooks).
 */
export class JPush {
  private registrationId: Promise<string> | null = null;
  private handlers: PushHandlers = {};
  private _badge = 0;
  private _setup: PushSetup | null = null;

  get badge(): number {
    return this._badge;
  }

  get isSetUp(): boolean {
    return this._setup !== null;
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  setup(options: PushSetup): void {
    this._setup = options;
    logger(`推送已启动(本地): channel ${options.channel}`);
  }

  async applyPushAuthority(_request: { sound: boolean; alert: boolean; badge: boolean }) {
    // Nothing to ask on this machine.
  }

  async setBadge(badge: number): Promise<void> {
    this._badge = badge;
  }

  /** Hands a tapped notification to the app; false while no handler is registered. */
  deliverOpened(notification: PushNotification): boolean {
    const handler = this.handlers.onOpenNotification;
    if (!handler) return false;
    void handler(notification);
    return true;
  }

  deliverReceived(notification: PushNotification): boolean {
    const handler = this.handlers.onReceiveNotification;
    if (!handler) return false;
    void handler(notification);
    return true;
  }

  getRegistrationID(): Promise<string> {
    this.registrationId ??= this.loadOrCreate().catch((error: unknown) => {
      this.registrationId = null;
      throw error;
    });
    return this.registrationId;
  }

  private async loadOrCreate(): Promise<string> {
    const stored = await plainStorage.getItem(REGISTRATION_KEY);
    if (stored) return stored;
    const created = Array.from({ length: 19 }, () => Math.floor(Math.random() * 16).toString(16))
      .join('')
      .toUpperCase();
    await plainStorage.setItem(REGISTRATION_KEY, created);
    return created;
  }
}
