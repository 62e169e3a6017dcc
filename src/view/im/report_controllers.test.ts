// The request helpers first: they close a cycle of imports that must start there.
import '../../controller/api_handler';
import type { PickedPicture } from './chat_pictures';
import { ReportController, ReportReasonListController } from './report_controllers';
import { Services } from '../../common/services';
import type { ApiResponse } from '../../model/api_response';
import { UploadRefused } from '../../model/common/qiniu_service';
import { DictTo } from '../../model/dict/dict_records';
import { freshApp, type ShownToast } from '../../test_support/session_fixture';

const ok = <T>(data: T): Promise<ApiResponse<T>> =>
  Promise.resolve({ code: 0, message: '', data } as ApiResponse<T>);
/**
 * A refusal is a resolved reply with a non-zero code, not a rejected promise, so it is `doRequest`
 * that turns it into an error.
 */
const refused = <T>(message: string): Promise<ApiResponse<T>> =>
  Promise.resolve({ code: 500, message, data: null } as unknown as ApiResponse<T>);

let toasts: ShownToast[];
// The outer parentheses are needed: a statement that starts with a brace would be read as a block,
// not as an assignment.
beforeEach(() => {
  ({ toasts } = freshApp());
  Services.init();
});
afterEach(() => jest.restoreAllMocks());

const pic = (n: number): PickedPicture => ({ uri: `file:///${n}.jpg`, width: 10, height: 10 });
const reason = DictTo.create({ code: 3, name: '欺诈' });

/**
 * Builds a form whose picker, upload and close are fakes. Left out, `picked` acts as a cancelled
 * pick and `keys` as one uploaded key; an Error in `keys` makes the upload throw.
 */
function form(
  fields: {
    picked?: PickedPicture[] | null;
    keys?: string[] | null | Error;
    closed?: unknown[];
  } = {},
) {
  const closed = fields.closed ?? [];
  const upload = jest.fn(async () => {
    if (fields.keys instanceof Error) throw fields.keys;
    // Compared with undefined rather than defaulted by `??`, because null is a case of its own: an
    // upload that gave no keys.
    return fields.keys === undefined ? ['k1'] : fields.keys;
  });
  const controller = new ReportController(reason, 42, {
    picker: { pick: async () => fields.picked ?? null },
    upload,
    close: (result) => closed.push(result),
  });
  return { controller, upload, closed };
}

const cells = (c: ReportController) =>
  c.slots.map((s) => (s.isAdd ? '+' : s.asset!.uri.slice(8, 9)));

describe('the picture slots', () => {
  test('4 pictures leave no placeholder; deleting brings it back; the last one disables "提交"', () => {
    const { controller } = form();
    expect([cells(controller), controller.imageCount(), controller.hasPictures]).toEqual([
      ['+'],
      0,
      false,
    ]);
    controller.setAssets([pic(1), pic(2), pic(3), pic(4)]);
    expect(cells(controller)).toEqual(['1', '2', '3', '4']);
    // The slot is taken from the controller because deletion matches the object itself, not its
    // picture.
    controller.deleteAsset(controller.slots[1]!);
    expect(cells(controller)).toEqual(['1', '3', '4', '+']);
    // Slots are rebuilt after each deletion, so index 0 is read afresh and is the next picture
    // every time.
    for (let i = 0; i < 3; i++) controller.deleteAsset(controller.slots[0]!);
    expect([cells(controller), controller.hasPictures]).toEqual([['+'], false]);
  });

  // Neither null nor an empty pick reaches `setAssets`, which would otherwise empty the grid.
  test.each([
    ['cancelled', null],
    ['nothing chosen', []],
  ])('a pick %s keeps the pictures', async (_, picked) => {
    const { controller } = form({ picked });
    controller.setAssets([pic(1)]);
    await controller.loadAssets();
    expect(cells(controller)).toEqual(['1', '+']);
  });

  test('the description stops at 200 characters, as its counter does', () => {
    const { controller } = form();
    // Each call replaces the text, so 120 characters followed by 250 give 200 of the second, not a
    // mixture.
    controller.setDescription('举'.repeat(120));
    expect(controller.description).toHaveLength(120);
    controller.setDescription('报'.repeat(250));
    expect(Array.from(controller.description)).toHaveLength(200);
  });
});

describe('submitting', () => {
  test('uploads, reports with the keys in order and closes with true', async () => {
    const report = jest.spyOn(Services.userService, 'report').mockReturnValue(ok(null));
    const { controller, closed } = form({ keys: ['k1', 'k2'] });
    controller.setAssets([pic(1), pic(2)]);
    controller.setDescription('多次辱骂');
    await controller.commit();
    // The reason is sent as its dictionary code, 3, and the keys stay in the order of the
    // pictures.
    expect(report.mock.calls[0]![0]).toEqual({
      accused: 42,
      content: '多次辱骂',
      imageList: ['k1', 'k2'],
      reason: 3,
    });
    expect(toasts.map((t) => t.message)).toEqual(['举报提交成功']);
    expect(closed).toEqual([true]);
    expect(controller.submitting).toBe(false);
  });

  // The columns are the upload's outcome, the report's reply, the toast and the number of report
  // calls. The first two cases stop before the report, so their reply is never used. In the third
  // the form shows its own text, not the message in the reply.
  test.each([
    ['the upload fails', null, ok(null), '提交失败', 0],
    ['the storage refuses a picture', new UploadRefused('文件过大', 413), ok(null), '文件过大', 0],
    ['the report is refused', ['k1'], refused<null>('举报原因无效'), '举报提交失败', 1],
  ])('%s: toasted, the form stays', async (_, keys, reply, text, reports) => {
    const report = jest.spyOn(Services.userService, 'report').mockReturnValue(reply);
    const { controller, closed } = form({ keys });
    controller.setAssets([pic(1)]);
    await controller.commit();
    expect(report).toHaveBeenCalledTimes(reports);
    expect(toasts.map((t) => [t.message, t.overlays])).toEqual([[text, 1]]);
    expect(closed).toEqual([]);
    // The picture is still there and `submitting` is false again, so the user can submit once more
    // without picking anew.
    expect(cells(controller)).toEqual(['1', '+']);
    expect(controller.submitting).toBe(false);
  });

  // `commit` returns at its first check, before the upload.
  test('without a picture nothing is uploaded', async () => {
    const { controller, upload } = form();
    await controller.commit();
    expect(upload).not.toHaveBeenCalled();
  });
});

test('the reasons come from the dictionary, and a successful report closes the list too', async () => {
  jest.spyOn(Services.dictService, 'listDict').mockReturnValue(ok([reason]));
  const back = jest.fn();
  // What the form closes with on each visit: null leaves the list open, true closes it.
  const results: unknown[] = [null, true];
  const controller = new ReportReasonListController(
    42,
    { push: async () => results.shift() },
    back,
  );
  await controller.load();
  expect(controller.reasons).toEqual([reason]);
  await controller.open(reason);
  expect(back).not.toHaveBeenCalled();
  await controller.open(reason);
  expect(back).toHaveBeenCalledTimes(1);
});
