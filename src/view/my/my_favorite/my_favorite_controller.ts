/*
 * Loads one page of favourites for a tab, opens the merchant or show behind a tapped row, and
 * deletes a row once the user confirms. The controller holds no rows itself: the caller owns the
 * list and passes a reload callback, which onTap runs after the opened page closes and which
 * deletion hands to runDelete.
 */
import { Services } from '../../../common/services';
import { ApiController } from '../../../controller/api_controller';
import { IdRequest } from '../../../model/id_request';
import { MyFavoriteReq, type FavoriteItem } from '../../../model/user/favorite_records';
import { RouteNames } from '../../common/route_names';
import { runDelete } from '../delete_flow';
import { appMyNavigator, confirmProps, type MyNavigator } from '../my_navigation';

export const EXPIRED = 2;

/** "我的收藏": shops and merchant shows, in two tabs. */
export class MyFavoriteController extends ApiController {
  readonly tabs = ['店铺', '商家展示'];

  constructor(private readonly nav: MyNavigator = appMyNavigator) {
    super();
  }

  /**
   * Tab 0 asks for type 1, and tab 1 for type 2. onTap tests item.type against the same 1, so the
   * two must change together.
   */
  static typeOf(tab: number): number {
    return tab === 0 ? 1 : 2;
  }

  /**
   * A null reply becomes an empty array, so a resolved promise carries a list.
   */
  fetchData(current: number, size: number, type: number): Promise<FavoriteItem[]> {
    return this.doRequest(
      Services.userService.myFavorite(MyFavoriteReq.create({ current, size, type })),
      { handleError: false },
    ).then((items) => items ?? []);
  }

  /** Opens what the favourite points to; the tab reloads when that page closes. */
  async onTap(item: FavoriteItem, reload: () => void): Promise<void> {
    // An expired record opens nothing and skips the reload, though it can still be deleted, as
    // onDelete ignores the status.
    if (item.status === EXPIRED) return;
    if (item.type === 1) {
      await this.nav.push(RouteNames.merchantDetail, {
        params: { id: String(item.referId ?? '') },
      });
    } else {
      await this.nav.push(RouteNames.merchantShowDetail, { args: { id: item.referId } });
    }
    reload();
  }

  async onDelete(item: FavoriteItem, reload: () => void): Promise<void> {
    const answer = await this.nav.confirm(confirmProps('提示', '确定在执行此操作?'));
    // False and null both cancel. An id of 0 passes this test; only a missing one stops here.
    if (answer !== true || item.id == null) return;
    await this.handleDelete(item.id, reload);
  }

  handleDelete(id: number, reload: () => void): Promise<boolean> {
    return runDelete(
      this,
      () => Services.userService.deleteFavorite(IdRequest.create({ id })),
      reload,
    );
  }
}
