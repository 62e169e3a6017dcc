import type { AxiosInstance, AxiosResponse } from 'axios';

import { ResponseApi, type ApiResponse, type Factory } from './api_response';
import type { JsonObject } from './record';

/** The base of the REST services: one shared client, paths relative to the API base address. */
export abstract class BaseService {
  constructor(protected readonly client: AxiosInstance) {}

  url(): string {
    return '';
  }

  /**
   * Posts the record's JSON; without one the body is empty. The empty text (not
   * undefined) keeps the browser adapter from dropping the JSON content type.
   */
  post(path: string, data?: JsonObject): Promise<AxiosResponse> {
    return Promise.resolve().then(() =>
      this.client.post(this.url() + path, data === undefined ? '' : JSON.stringify(data)),
    );
  }

  /** One endpoint: posts the body and reads the envelope with the reply's reader, if any. */
  protected request<T = null>(
    path: string,
    body?: JsonObject,
    factory?: Factory<T>,
  ): Promise<ApiResponse<T>> {
    return ResponseApi.parse(this.post(path, body), factory);
  }
}
