import type { AxiosInstance, AxiosResponse } from 'axios';

import type { JsonObject } from './record';

/** The base of the REST services: one shared client, paths relative to the API base address. */
export abstract class BaseService {
  constructor(protected readonly client: AxiosInstance) {}

  url(): string {
    return '';
  }

  /** Posts the record's JSON (no body without one); every failure arrives through the promise. */
  post(path: string, data?: JsonObject): Promise<AxiosResponse> {
    return Promise.resolve().then(() =>
      this.client.post(this.url() + path, data === undefined ? undefined : JSON.stringify(data)),
    );
  }
}
