import { PlatformError } from '../method_channel';
import { oneKeyAnswer } from './one_key_login_stand_in';

describe("the one-key stand-in's answer setting", () => {
  test.each([
    ['', { value: null }],
    ['token:13800000002', { value: 'onekey:13800000002' }],
    ['token:138', { value: null }],
    ['error:1', { code: '1' }],
    ['error:700', { code: '700' }],
  ])('%j', async (setting, expected) => {
    const answer = oneKeyAnswer(setting)();
    if ('code' in expected) {
      const error = await answer.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformError);
      expect((error as PlatformError).code).toBe(expected.code);
    } else {
      expect(await answer).toBe(expected.value);
    }
  });
});
