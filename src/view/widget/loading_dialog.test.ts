/*
 * Checks that one owner's dialogs stack and that owners stay apart, by counting the entries in the
 * shared `Overlays`.
 */
import { LoadingDialog } from './loading_dialog';
import { Overlays } from './overlay_host';

describe('LoadingDialog', () => {
  test('two shows and one hide leave one dialog open', () => {
    const dialog = new LoadingDialog();
    // Later counts are compared with this one, so overlays already open do not matter.
    const before = Overlays.count;
    dialog.show();
    dialog.show({ text: '提交中...' });
    dialog.hide();
    expect(Overlays.count).toBe(before + 1);
    dialog.hide();
    expect(Overlays.count).toBe(before);
  });

  test('hide closes only what its owner showed', () => {
    const mine = new LoadingDialog();
    const other = new LoadingDialog();
    const before = Overlays.count;
    other.show();
    mine.hide();
    // The owner's stack is empty, so this must change nothing.
    mine.hide();
    expect(Overlays.count).toBe(before + 1);
    expect(other.isShowing).toBe(true);
    other.hideAll();
    expect(Overlays.count).toBe(before);
  });
});
