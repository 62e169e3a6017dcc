/*
 * Captures the lines that `logger` prints by swapping the shared sink, and checks where long or
 * broken texts are cut.
 */
import { logger, setLogSink } from './logger';

function printed(text: string): string[] {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  try {
    logger(text);
  } finally {
    // Restored even when logging throws, since the sink is module state that later tests share.
    setLogSink(previous);
  }
  return lines;
}

test.each([
  ['2000 characters', 'x'.repeat(2000), [800, 800, 400]],
  ['exactly 800', 'x'.repeat(800), [800]],
  ['801', 'x'.repeat(801), [800, 1]],
  ['empty', '', []],
])('%s print as lines of %p', (_name, text, lengths) => {
  expect(printed(text).map((l) => l.length)).toEqual(lengths);
});

test('line breaks end a chunk and empty lines print nothing', () => {
  expect(printed('a\n\nb')).toEqual(['a', 'b']);
});
