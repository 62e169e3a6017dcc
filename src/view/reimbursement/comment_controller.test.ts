/*
 * Drives the comment form's controller without rendering a page, and checks the toasts it shows,
 * the request it sends and the route it closes. Before each test a fresh app replaces the shared
 * `toasts` list, which the assertions then read. `start` builds a controller around a fake
 * navigator, a scripted picker and an upload mock. A sending test then picks pictures, sets stars
 * and text, awaits `onCommit`, and looks at the spied `create` call and the toasts.
 */
import { AddCommentController, scoreLine } from './comment_controller';
import { Services } from '../../common/services';
import { UploadRefused } from '../../model/common/qiniu_service';
import { Records } from '../../model/reimbursement/reimbursement_list_to';
import { fakeNavigator, ok, picture, refused } from '../../test_support/claim_doubles';
import { freshApp, type ShownToast } from '../../test_support/session_fixture';

jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));

let toasts: ShownToast[];

beforeEach(() => {
  // The outer parentheses are needed: a statement starting with `{` would be parsed as a block,
  // not as a destructuring assignment.
  ({ toasts } = freshApp());
  Services.init();
});

/**
 * `picks` is a queue: each call of the picker takes the next entry, and a null entry, or a queue
 * that has run out, acts as a cancelled picker.
 */
function start(picks: (ReturnType<typeof picture>[] | null)[] = [], upload = jest.fn()) {
  const navigation = fakeNavigator();
  const picker = { pick: jest.fn(async () => picks.shift() ?? null) };
  const controller = new AddCommentController(
    { routeKey: 'c-1', args: Records.fromJson({ id: 31, status: 2, storeName: '花店' }) },
    { nav: navigation.nav, picker, upload },
  );
  controller.onInit();
  return { controller, navigation, picker, upload };
}

/**
 * Exactly MIN_CONTENT characters, so this is the shortest text that passes the length check.
 */
const ten = '一二三四五六七八九十';

describe('the checks before sending, in order', () => {
  // The padded row is 2 + 9 + 3 = 14 characters as typed but 9 once trimmed, so it is refused for
  // its length.
  test.each([
    ['nine characters', '一二三四五六七八九', 3, '请输入大于10字评价'],
    ['ten characters padded to look longer', `  ${ten.slice(0, 9)}   `, 3, '请输入大于10字评价'],
    ['ten characters, no stars', ten, 0, '请选择评分'],
  ])('%s', async (_, text, score, message) => {
    const create = jest.spyOn(Services.evaluationService, 'create');
    const { controller } = start();
    controller.setContent(text);
    // A score of 0 means no star is tapped; calling `setScore(0)` would clamp to 1 and the
    // missing-score case would not be reached.
    if (score) controller.setScore(score);
    await controller.onCommit();
    expect(toasts.map((t) => t.message)).toEqual([message]);
    expect(create).not.toHaveBeenCalled();
  });

  test('发布 follows any typed text, spaces too; the text is cut at 100', () => {
    const { controller } = start();
    expect(controller.hasText).toBe(false);
    controller.setContent(' ');
    expect(controller.hasText).toBe(true);
    controller.setContent('字'.repeat(120));
    expect(controller.content).toHaveLength(100);
  });
});

test.each([
  [1, '1分 非常差'],
  [3, '3分 一般'],
  [5, '5分 非常满意'],
  [0, '0分 '],
])('score line of %p', (score, line) => expect(scoreLine(score)).toBe(line));

describe('pictures', () => {
  test('a cancelled picker keeps the pictures; nine leave no add slot', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => picture(`p${i}`));
    // One pick, one cancel, then nine: the second `loadAssets` must leave picture a, and the third
    // fills the form up to MAX_IMAGES.
    const { controller } = start([[picture('a')], null, nine]);
    await controller.loadAssets();
    await controller.loadAssets();
    expect(controller.images).toEqual([picture('a')]);
    await controller.loadAssets();
    expect(controller.showAddSlot).toBe(false);
    controller.deleteImage(0);
    expect(controller.showAddSlot).toBe(true);
  });
});

describe('sending', () => {
  test('anonymous, stars, text and uploaded keys; closes with true', async () => {
    const create = jest.spyOn(Services.evaluationService, 'create').mockReturnValue(ok(null));
    const upload = jest.fn(async () => ['k1']);
    const { controller, navigation } = start([[picture('a')]], upload);
    await controller.loadAssets();
    controller.toggleAnonymous();
    controller.setScore(4);
    controller.setContent(ten);
    await controller.onCommit();
    expect(create).toHaveBeenCalledWith({
      anonymous: 1,
      claimId: 31,
      content: ten,
      imageList: ['k1'],
      score: 4,
    });
    expect(toasts.map((t) => t.message)).toEqual(['评论成功']);
    expect(navigation.closed).toEqual([{ routeKey: 'c-1', result: true }]);
  });

  test('a failed attempt keeps everything; without pictures imageList is null', async () => {
    // The first attempt is refused and later ones succeed, so the second `onCommit` also proves
    // that the form was unlocked again.
    const create = jest
      .spyOn(Services.evaluationService, 'create')
      .mockReturnValueOnce(refused('已评价'))
      .mockReturnValue(ok(null));
    const upload = jest.fn(async () => ['k1']);
    const { controller } = start([[picture('a')]], upload);
    await controller.loadAssets();
    controller.setScore(2);
    controller.setContent(ten);
    await controller.onCommit();
    // The service's own words, 已评价, are not shown: an evaluation that fails gets the form's fixed
    // text.
    expect(toasts.map((t) => t.message)).toEqual(['提交评论失败！']);
    expect(controller.images).toHaveLength(1);
    controller.deleteImage(0);
    await controller.onCommit();
    // Index 1 is the second attempt, made after the only picture was deleted, so the upload was
    // skipped.
    expect(create.mock.calls[1][0].imageList).toBeNull();
  });

  test("the storage's refusal of a picture shows its reason", async () => {
    const create = jest.spyOn(Services.evaluationService, 'create');
    const { controller } = start(
      [[picture('a')]],
      jest.fn(async () => {
        throw new UploadRefused('文件过大', 413);
      }),
    );
    await controller.loadAssets();
    controller.setScore(2);
    controller.setContent(ten);
    await controller.onCommit();
    expect(create).not.toHaveBeenCalled();
    expect(toasts.map((t) => t.message)).toEqual(['文件过大']);
    expect(controller.images).toHaveLength(1);
    expect(controller.submitting).toBe(false);
  });

  test('a failed upload sends nothing', async () => {
    const create = jest.spyOn(Services.evaluationService, 'create');
    const { controller } = start(
      [[picture('a')]],
      jest.fn(async () => null),
    );
    await controller.loadAssets();
    controller.setScore(2);
    controller.setContent(ten);
    await controller.onCommit();
    expect(create).not.toHaveBeenCalled();
    expect(toasts.map((t) => t.message)).toEqual(['提交评论失败！']);
  });
});
