/*
 * Keeps the tick and the address of the shop-opening agreement, and opens the base-info form once
 * the tick is set. The agreement is fetched when the controller starts, independently of the tick.
 */
import { action, makeObservable, observable } from 'mobx';

import { fetchAgreement } from './become_merchant_logic';
import { Controller } from '../../controller/controller';
import { RouteNames } from '../common/route_names';
import { Toast } from '../widget/toast';
import { appShopNavigator, type ShopNavigator } from './common/shop_navigation';

/** The agreement type of the shop-opening agreement. */
export const SHOP_AGREEMENT = 102;

/** "商家开店协议": the agreement to accept before the base-info form. */
export class ShopAgreementLogic extends Controller {
  agreed = false;
  url: string | null = null;

  constructor(private readonly nav: ShopNavigator = appShopNavigator) {
    super();
    makeObservable(this, { agreed: observable, url: observable, toggle: action, setUrl: action });
  }

  override onInit(): void {
    void fetchAgreement(SHOP_AGREEMENT).then((agreement) => {
      // Without an agreement or its url, `url` stays null and the page shows an empty area.
      if (agreement?.url) this.setUrl(agreement.url);
    });
  }

  toggle(): void {
    this.agreed = !this.agreed;
  }

  setUrl(url: string): void {
    this.url = url;
  }

  handleSubmit(): void {
    if (!this.agreed) {
      Toast.error('同意协议才能进行下一步操作');
      return;
    }
    // A failed navigation is swallowed, so it leaves no unhandled rejection.
    void this.nav.push(RouteNames.shopInfoPage).catch(() => null);
  }
}
