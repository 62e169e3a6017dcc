/*
 * Accepts only http and https; other schemes parse as URLs but fail the protocol check, and
 * unparsable text gives false.
 */
import { isWebAddress } from './web_address';

test.each([
  ['https://pelmo.example/agreement/101', true],
  ['http://localhost:8080/agreements/102.html', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['data:text/html,<b>x</b>', false],
  ['intent://x#Intent;end', false],
  ['', false],
  [null, false],
  ['not a url', false],
])('%p: %p', (url, ok) => {
  expect(isWebAddress(url)).toBe(ok);
});
