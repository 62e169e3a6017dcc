/*
 * Runs the splitter over both tag spellings, a literal backslash-n, CRLF, other markup, and empty
 * or null input.
 */
import { serverText, serverTextLines } from './server_text';

test.each([
  ['第一行<br>第二行', ['第一行', '第二行']],
  ['第一行<BR/>第二行', ['第一行', '第二行']],
  ['第一行\\n第二行', ['第一行', '第二行']],
  ['a\r\nb', ['a', 'b']],
  ['<b>粗</b>体<script>x</script>', ['粗体x']],
  ['', []],
  [null, []],
])('%j', (text, lines) => {
  expect(serverTextLines(text)).toEqual(lines);
});

test('joined with line breaks', () => {
  expect(serverText('a<br>b')).toBe('a\nb');
});
