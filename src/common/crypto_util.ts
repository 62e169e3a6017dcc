import { md5 } from 'js-md5';

export const CryptoUtil = {
  /** MD5 of the text's UTF-8 bytes, 32 lower-case hexadecimal characters. */
  getMd5String(text: string): string {
    return md5(text);
  },
};
