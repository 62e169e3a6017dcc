import { plainStorage } from '../secure_store/protected_storage';

const REGISTRATION_KEY = 'jpush.registrationId';

/**
 * The push client. This stand-in only has the registration id: a random id
 * made on first use and kept for the installation, as the push SDK gives one.
 */
export class JPush {
  private registrationId: Promise<string> | null = null;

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
