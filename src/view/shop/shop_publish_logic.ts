import { action, makeObservable, observable, observableRef } from 'mobx';

import { cardOf } from './common/shop_card';
import { failureShown, failureText } from './common/shop_failure';
import {
  appShopNavigator,
  type ShopNavigator,
  type ShopRouteInput,
} from './common/shop_navigation';
import { ShopIndexLogic, SHOP_FETCH_FAILED } from './shop_index_logic';
import { Services } from '../../common/services';
import { ApiController } from '../../controller/api_controller';
import { Registry } from '../../controller/registry';
import { ShopInfo } from '../../model/shop/shop_info';
import { ShopListItemTo } from '../../model/shop/shop_list_records';
import { UpdateShopStatusRep } from '../../model/shop/shop_requests';
import { showAlertMessageDialog } from '../widget/alert_message_dialog';
import { Toast } from '../widget/toast';

export const CONFIRM_ACTION = '确定要执行此操作吗？';

export interface PublishAction {
  label: string;
  enabled: boolean;
  /** The status a confirmation sends; null sends nothing. */
  next: number | null;
}

/** The action button of each shop status. */
export function publishActionOf(status: number | null | undefined): PublishAction {
  switch (status) {
    case 0:
      return { label: '上架', enabled: true, next: 1 };
    case 1:
      return { label: '审核中', enabled: false, next: null };
    case 2:
      return { label: '下架', enabled: true, next: 3 };
    case 3:
    case 4:
      return { label: '重新上架', enabled: true, next: 1 };
    default:
      return { label: '重新上架', enabled: true, next: null };
  }
}

export type Confirm = () => Promise<boolean | null>;

const confirmDialog: Confirm = () =>
  showAlertMessageDialog({
    title: '提示',
    content: CONFIRM_ACTION,
    confirmText: '确定',
    cancelText: '取消',
    showCancel: true,
  });

/** "店铺发布器": lists the shop, takes it down or asks for it to be listed again. */
export class ShopPublishLogic extends ApiController {
  shop: ShopInfo = ShopInfo.create();
  card: ShopListItemTo = ShopListItemTo.create();
  /** Until the shop with its id and status is known, no action is offered. */
  loaded = false;
  submitting = false;

  constructor(
    private readonly input: ShopRouteInput,
    private readonly nav: ShopNavigator = appShopNavigator,
    private readonly confirm: Confirm = confirmDialog,
  ) {
    super();
    makeObservable<ShopPublishLogic, 'take'>(this, {
      shop: observableRef,
      card: observableRef,
      loaded: observable,
      submitting: observable,
      take: action,
      setSubmitting: action,
    });
  }

  override onInit(): void {
    void this.fetchData();
  }

  get action(): PublishAction | null {
    if (!this.loaded || this.shop.id == null || this.shop.status == null) return null;
    return publishActionOf(this.shop.status);
  }

  /**
   * The home's record when it has one with an id, shown at once; then the shop as the
   * server has it now, since the platform may have reviewed it since the home last read it.
   */
  async fetchData(): Promise<void> {
    const home = Registry.isRegistered(ShopIndexLogic) ? Registry.find(ShopIndexLogic).shop : null;
    if (home?.id != null) this.take(home);
    await this.readShop(home?.id == null);
  }

  override onReturn(): void {
    void this.readShop(false);
  }

  /** The shop from the server; a failure is told only when nothing is shown yet. */
  private async readShop(tellFailure: boolean): Promise<void> {
    try {
      const shop = await this.doRequest(Services.shopService.myShop(), { handleError: false });
      if (!this.closed && (shop || !this.loaded)) this.take(shop ?? ShopInfo.create());
    } catch (error) {
      if (tellFailure && !this.closed && !failureShown(error))
        Toast.error(failureText(error, SHOP_FETCH_FAILED));
    }
  }

  private take(shop: ShopInfo): void {
    this.shop = shop;
    this.card = cardOf(shop);
    this.loaded = true;
  }

  setSubmitting(value: boolean): void {
    this.submitting = value;
  }

  async doAction(): Promise<void> {
    const action = this.action;
    if (!action?.enabled || this.submitting) return;
    if ((await this.confirm()) !== true || action.next == null || this.closed) return;
    this.setSubmitting(true);
    try {
      await this.doRequest(
        Services.shopService.updateShopStatus(
          UpdateShopStatusRep.create({ id: this.shop.id, status: action.next }),
        ),
        { handleError: false, showLoadingDialog: true },
      );
      Toast.error('提交成功');
      this.nav.close(this.input.routeKey);
    } catch (error) {
      if (!failureShown(error)) Toast.error(failureText(error, '提交失败'));
    } finally {
      this.setSubmitting(false);
    }
  }
}
