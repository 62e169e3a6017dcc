import { md5 } from 'js-md5';

export const CryptoUtil = {
  /** MD5 of the text's UTF-8 bytes, 32 lower-case hexadecimal characters. */
  getMd5String(text: string): string {
    return md5(text);
  },

  /** MD5 of raw bytes (a file's content), the same form. */
  getMd5Bytes(bytes: Uint8Array): string {
    return md5(bytes);
  },
};
