/*
 * Exercises the delete path of the comment and favourite controllers from the confirm dialog to
 * the toast and the reload, along with their page loads and the comment's proportion line. Service
 * methods are spied on, startWith supplies the user and collects the toasts, and the fake
 * navigator answers the dialogs from the array it is given while recording dialogs and pushes.
 */
import { commentProportionLine, MyCommentController } from './my_comment/my_comment_controller';
import { MyFavoriteController } from './my_favorite/my_favorite_controller';
import { Services } from '../../common/services';
import { Records as Evaluation } from '../../model/evaluation/evaluation_records';
import { FavoriteItem } from '../../model/user/favorite_records';
import { fakeNavigator, offline, ok, refused, startWith } from '../../test_support/my_doubles';

jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));

describe('deleting an evaluation', () => {
  // Columns: case name, reply, whether the list is still on screen, expected toasts, expected
  // reload count. A refusal shows the server's own words, while a request that never got through
  // shows the fixed "删除失败".
  test.each([
    ['done, list shown', () => ok(null), true, ['删除成功'], 1],
    ['done, list gone', () => ok(null), false, ['删除成功'], 0],
    ['refused', () => refused('不能删除'), true, ['不能删除'], 0],
    ['offline', () => offline(), true, ['删除失败'], 0],
  ])('%s', async (_, reply, shown, messages, reloads) => {
    const { toasts } = startWith({ id: 7 });
    // The table holds functions rather than replies, so each reply is created only when the
    // service is called.
    const send = jest
      .spyOn(Services.evaluationService, 'deleteById')
      .mockImplementation(reply as never);
    const f = fakeNavigator([true]);
    let reloaded = 0;
    // Stands in for the page's callback, which does nothing once the list is gone; in the second
    // case it runs but counts no reload.
    await new MyCommentController(f.nav).onDelete(Evaluation.fromJson({ id: 5 }), () => {
      if (shown) reloaded++;
    });
    expect(f.dialogs[0].content).toBe('确定删除该条评论？删除不可再评论，仅可评论一次');
    expect(send.mock.calls[0][0]).toEqual({ id: 5 });
    expect(toasts.map((t) => t.message)).toEqual(messages);
    expect(reloaded).toBe(reloads);
  });

  test('cancelled: nothing sent', async () => {
    startWith({ id: 7 });
    const send = jest.spyOn(Services.evaluationService, 'deleteById');
    await new MyCommentController(fakeNavigator([false]).nav).onDelete(
      Evaluation.fromJson({ id: 5 }),
      () => undefined,
    );
    expect(send).not.toHaveBeenCalled();
  });
});

// 0.05 becomes "5.0%", and only status 2 puts a "+" before the amount. With no claim both numbers
// fall back to 0.
test.each([
  [{ status: 2, userProportion: 0.05, userAmount: 12.5 }, '报销比例5.0%：+12.5元'],
  [{ status: 3, userProportion: 0.3, userAmount: 30 }, '报销比例30.0%：30.0元'],
  [null, '报销比例0.0%：0.0元'],
])('the proportion line of %p', (claimData, line) => {
  expect(commentProportionLine(Evaluation.fromJson({ claimData }))).toBe(line);
});

test('an evaluations page that fails, fails the load', async () => {
  startWith({ id: 7 });
  jest.spyOn(Services.evaluationService, 'list').mockReturnValue(refused('忙'));
  await expect(new MyCommentController(fakeNavigator().nav).fetchData(1, 20)).rejects.toThrow('忙');
});

describe('favourites', () => {
  // The shop's id travels as text in params, the show's as a number in args.
  test('a shop opens by its text id, a show by its integer id, and the tab reloads', async () => {
    startWith({ id: 7 });
    const f = fakeNavigator();
    const controller = new MyFavoriteController(f.nav);
    const reload = jest.fn();
    await controller.onTap(FavoriteItem.fromJson({ id: 1, referId: 12, type: 1 }), reload);
    await controller.onTap(FavoriteItem.fromJson({ id: 2, referId: 13, type: 2 }), reload);
    // Status 2 stops the tap: it adds neither a push nor a reload, so both totals below stay at
    // two.
    await controller.onTap(
      FavoriteItem.fromJson({ id: 3, referId: 14, type: 1, status: 2 }),
      reload,
    );
    expect(f.pushed).toEqual([
      { name: '/merchant/detail', params: { id: '12' } },
      { name: '/merchant/show/detail', args: { id: 13 } },
    ]);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  test('deleting sends the favourite own id', async () => {
    const { toasts } = startWith({ id: 7 });
    const send = jest.spyOn(Services.userService, 'deleteFavorite').mockReturnValue(ok(null));
    const f = fakeNavigator([true]);
    const reload = jest.fn();
    // The same status 2 does not prevent deletion. The ids differ on purpose: 4 must be sent, not
    // the referId 12.
    await new MyFavoriteController(f.nav).onDelete(
      FavoriteItem.fromJson({ id: 4, referId: 12, type: 1, status: 2 }),
      reload,
    );
    expect(f.dialogs[0].content).toBe('确定在执行此操作?');
    expect(send.mock.calls[0][0]).toEqual({ id: 4 });
    expect(toasts.map((t) => t.message)).toEqual(['删除成功']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('tabs ask type 1 and 2', async () => {
    startWith({ id: 7 });
    const send = jest.spyOn(Services.userService, 'myFavorite').mockReturnValue(ok([]));
    const controller = new MyFavoriteController(fakeNavigator().nav);
    // typeOf turns the zero-based tab into the request's type, 0 to 1 and 1 to 2.
    for (const tab of [0, 1]) await controller.fetchData(1, 20, MyFavoriteController.typeOf(tab));
    expect(send.mock.calls.map((c) => c[0].type)).toEqual([1, 2]);
  });
});
