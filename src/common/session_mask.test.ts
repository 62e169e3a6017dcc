/*
 * Runs `maskSessionText` on short texts with an exact expected result, then on input too deep or
 * too long to log whole.
 */
import { maskSessionText } from './session_mask';

describe('the session as logged', () => {
  test.each([
    [
      'masks the token and the IM password',
      '{"token":{"token":"T","usercode":"U"},"userinfo":{"imPassword":"P","mobile":"138"}}',
      '{"token":{"token":"******","usercode":"U"},"userinfo":{"imPassword":"******","mobile":"138"}}',
    ],
    ['leaves absent parts alone', '{"token":null}', '{"token":null}'],
    [
      'keys named like members of every object',
      '{"constructor":{"token":1},"__proto__":{"imPassword":"P"},"userinfo":"x"}',
      '{"constructor":{"token":1},"__proto__":{"imPassword":"P"},"userinfo":"x"}',
    ],
    ['text that is not JSON', '{"token":', '<unreadable, 9 characters>'],
  ])('%s', (_name, text, expected) => {
    expect(maskSessionText(text)).toBe(expected);
  });

  test('a session nested absurdly deep or long is cut, never thrown', () => {
    // 100,000 nested objects, enough to exhaust a recursive parser or writer; either an unreadable
    // note or a cut text is accepted.
    const deep = `${'{"a":'.repeat(100000)}1${'}'.repeat(100000)}`;
    expect(() => maskSessionText(deep)).not.toThrow();
    expect(maskSessionText(deep).length).toBeLessThan(5000);
    const long = JSON.stringify({ token: { token: 'T' }, padding: 'x'.repeat(100000) });
    // The limit is 4096 characters plus an ellipsis, so 5000 leaves some room.
    expect(maskSessionText(long).length).toBeLessThan(5000);
    // The token stands at the start, where cutting would not remove it: it has to be masked first.
    expect(maskSessionText(long)).not.toContain('"T"');
  });
});
