/*
 * Replays scripted byte counts through UploadProgress and compares the per cents it reports, in
 * order, with the expected ones.
 */
import { UploadProgress } from './upload_progress';

/** The per cents told while the uploads report these steps, in order. */
function told(uploads: number, steps: [upload: number, sent: number, total: number][]): number[] {
  const percents: number[] = [];
  const progress = new UploadProgress(uploads, (p) => percents.push(p));
  // All listeners are made before the first step, yet this starts nothing: an upload counts as
  // started only once its total is above 0.
  const listeners = Array.from({ length: uploads }, () => progress.next());
  for (const [upload, sent, total] of steps) listeners[upload]!(sent, total);
  return percents;
}

// In the larger-upload case, 100 of 100 bytes with one upload waiting is 100 of 200, so 50; the
// second then makes it 100 of 1000, and that 10 is held back.
test.each([
  [
    'one upload, by its bytes',
    1,
    [
      [0, 25, 100],
      [0, 50, 100],
      [0, 100, 100],
    ],
    [25, 50, 100],
  ],
  [
    'an upload not started counts as large as the average of the started',
    2,
    [
      [0, 50, 100],
      [0, 100, 100],
      [1, 200, 300],
      [1, 300, 300],
    ],
    [25, 50, 75, 100],
  ],
  [
    'the same per cent is told once',
    1,
    [
      [0, 10, 1000],
      [0, 11, 1000],
    ],
    [1],
  ],
  [
    'it never goes back when a larger upload starts',
    2,
    [
      [0, 100, 100],
      [1, 0, 900],
    ],
    [50],
  ],
  ['nothing sent yet tells 0', 3, [[0, 0, 500]], [0]],
] as const)('%s', (_name, uploads, steps, expected) => {
  expect(told(uploads, steps as unknown as [number, number, number][])).toEqual(expected);
});
