/*
 * Holds the texts of the shop's activity settings and saves them in one of two ways. `onInit`
 * picks the mode from the session: without a shop, saving uploads the media of the `ShopInfoLogic`
 * form and creates the shop; with one, `fetchData` fills the fields and saving sends only the
 * settings. `handleSave` checks the texts before either path. After a creation, `learnNewShop`
 * records the shop in the session while events tell the rest of the app.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { ApiController } from '../../controller/api_controller';
import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import { RefreshUserCenterEvent, ShopCreatedEvent } from '../../model/event/app_events';
import { isJsonObject, type Json } from '../../model/record';
import { ShopInfo } from '../../model/shop/shop_info';
import { ShopActivityInfo, ShopCreateReq } from '../../model/shop/shop_requests';
import { StoreInfoSimple, type UserInfo } from '../../model/user/login_to';
import { Toast } from '../widget/toast';
import { isBlank } from './common/blank';
import { failureShown, failureText } from './common/shop_failure';
import {
  appShopNavigator,
  type ShopNavigator,
  type ShopRouteInput,
} from './common/shop_navigation';
import { haveStore, validStoreId } from './common/shop_session';
import { ShopIndexLogic } from './shop_index_logic';
import { ShopInfoLogic } from './shop_info_logic';
import { endSessionBy } from '../../common/session_end';
import { NETWORK_ERROR } from '../../controller/api_handler';

/** A fraction as a percentage; whole numbers of the platform's settings carry no decimals. */
export function ratioText(proportion: number | null | undefined, wholeStaysWhole: boolean): string {
  // No proportion gives an empty text, so the page shows no percentage at all instead of 0%.
  if (proportion == null) return '';
  // Rounded to 12 digits so that 0.35 reads 35.0%, not 35.00000000000001%.
  const percent = Number((proportion * 100).toPrecision(12));
  // For example, 0.29 * 100 is 28.999999999999996; the rounding makes it 29, which prints as
  // 29.0%. The decimal is dropped only when the proportion itself is whole and the flag is set: 1
  // then reads 100%. A value such as 0.125 is not whole after scaling and falls through to 12.5%.
  if (Number.isInteger(percent))
    return `${wholeStaysWhole && Number.isInteger(proportion) ? percent : percent.toFixed(1)}%`;
  return `${percent}%`;
}

/**
 * Reports one problem at a time, the hours before the rules; null means the texts may be sent.
 */
export function validActivity(info: ShopActivityInfo): string | null {
  if (isBlank(info.businessHours)) return '请输入营业时间';
  if (isBlank(info.reimbursementRules)) return '请输入店铺说明';
  return null;
}

/** The new shop's id, when the creation's reply carries one. */
function createdId(data: Json | null): number | null {
  // The reply may be the bare id or an object holding it; any other shape gives null, and the
  // creation still counts as done.
  if (typeof data === 'number') return validStoreId(data);
  if (isJsonObject(data) && typeof data.id === 'number') return validStoreId(data.id);
  return null;
}

/** "店铺活动信息": the last step of the creation wizard, or the edit of the shop's settings. */
export class ShopActivityLogic extends ApiController {
  isCreate = false;
  activityInfo: ShopActivityInfo = ShopActivityInfo.create();
  shopInfo: ShopInfo = ShopInfo.create();
  submitting = false;

  constructor(
    private readonly input: ShopRouteInput,
    private readonly nav: ShopNavigator = appShopNavigator,
  ) {
    super();
    makeObservable<ShopActivityLogic, '_initData'>(this, {
      isCreate: observable,
      activityInfo: observableRef,
      shopInfo: observableRef,
      submitting: observable,
      _initData: action,
      setBusinessHours: action,
      setReimbursementRules: action,
      setSubmitting: action,
    });
  }

  override onInit(): void {
    // The mode is fixed here. `submitCreateShop` later marks the session as having a shop, and
    // that must not turn this page into an edit.
    this.isCreate = !haveStore();
    if (!this.isCreate) void this.fetchData();
  }

  get ratio(): string {
    // Creation shows the platform's proportion, since the shop does not exist yet; editing shows
    // the shop's own.
    return this.isCreate
      ? ratioText(MemoryCache.platformSetting?.proportion, true)
      : ratioText(this.shopInfo.proportion, false);
  }

  async fetchData(): Promise<void> {
    const home = Registry.isRegistered(ShopIndexLogic) ? Registry.find(ShopIndexLogic).shop : null;
    // A shop already held by the home page is used as it is, which saves a request.
    if (validStoreId(home?.id) != null) {
      this._initData(home!);
      return;
    }
    // A failed load becomes null and leaves the initial empty values in place.
    const shop = await this.doRequest(Services.shopService.myShop()).catch(() => null);
    // The page may have been closed while the request ran, and its late reply is then dropped.
    if (shop && !this.closed) this._initData(shop);
  }

  private _initData(shop: ShopInfo): void {
    this.shopInfo = shop;
    this.activityInfo = ShopActivityInfo.fromShopInfo(shop);
  }

  setBusinessHours(businessHours: string): void {
    // `activityInfo` is observed by reference, so a new object is needed to notify the page.
    // Spreading the old one keeps the id and the other text.
    this.activityInfo = ShopActivityInfo.create({ ...this.activityInfo, businessHours });
  }

  setReimbursementRules(reimbursementRules: string): void {
    this.activityInfo = ShopActivityInfo.create({ ...this.activityInfo, reimbursementRules });
  }

  setSubmitting(value: boolean): void {
    this.submitting = value;
  }

  async handleSave(): Promise<void> {
    // Nothing is awaited between this check and `setSubmitting(true)`, so a second tap during a
    // save stops here.
    if (this.submitting) return;
    const error = validActivity(this.activityInfo);
    if (error) {
      Toast.error(error);
      return;
    }
    if (this.isCreate) await this.submitCreateShop();
    else await this.submitUpdateShopActivityInfo();
  }

  async submitUpdateShopActivityInfo(): Promise<void> {
    // Without a valid id the server could not tell which shop to change, so nothing is sent.
    if (validStoreId(this.activityInfo.id) == null) {
      Toast.error('修改失败');
      return;
    }
    this.setSubmitting(true);
    try {
      // `handleError: false` leaves the message to the catch below, which has its own fallback
      // text.
      await this.doRequest(
        Services.shopService.updateShopActivityInfo(
          ShopActivityInfo.saveRequest(this.activityInfo),
        ),
        { showLoadingDialog: true, handleError: false },
      );
      this.setSubmitting(false);
      Toast.error('修改成功');
      this.nav.close(this.input.routeKey);
    } catch (error) {
      this.setSubmitting(false);
      // `failureShown` keeps a failure that was already reported from producing a second toast.
      if (!failureShown(error)) Toast.error(failureText(error, '修改失败'));
    }
  }

  async submitCreateShop(): Promise<void> {
    this.setSubmitting(true);
    this.showLoadingDialog();
    try {
      // Fetched inside the try, so a failure here also clears the flag and hides the dialog.
      const form = ShopInfoLogic.to();
      const base = form.baseInfo;
      // The request carries the storage keys returned by the upload, so the upload has to finish
      // first; if it throws, no shop is created.
      const keys = await form.uploadMedia(this.uploadProgress(form.mediaUploadCount));
      const info = this.activityInfo;
      const data = await this.doRequest(
        Services.shopService.createShop(
          ShopCreateReq.create({
            activityTime: info.activityTime,
            albumList: info.albumList,
            businessHours: info.businessHours,
            cityId: base.cityId,
            countyId: base.countyId,
            provinceId: base.provinceId,
            imageList: keys.imageList,
            latitude: base.latitude,
            longitude: base.longitude,
            site: base.site,
            mobile: base.mobile,
            name: base.name,
            platformIdList: base.platformIdList,
            serviceScopeIdList: base.serviceScopeIdList,
            reimbursementRules: info.reimbursementRules,
            surface: keys.surface,
            surfaceRectangle: keys.surfaceRectangle,
            telephoneList: base.telephoneList,
            videoUri: keys.videoUri,
            videoSurface: keys.videoSurface,
          }),
        ),
        { handleError: false },
      );
      // Not awaited: reading the user record again must not hold up the way home. It is started
      // before the events, so the session change is under way when listeners run.
      void learnNewShop(createdId(data));
      MemoryCache.eventBus.fire(new RefreshUserCenterEvent());
      MemoryCache.eventBus.fire(new ShopCreatedEvent());
      this.setSubmitting(false);
      this.hideLoadingDialog();
      this.nav.resetToHome();
    } catch (error) {
      this.setSubmitting(false);
      this.hideLoadingDialog();
      if (!failureShown(error)) Toast.error(failureText(error, '创建店铺失败，请重试'));
    }
  }
}

/**
 * After a creation the session says "has a shop" at once, with the new id when the
 * reply gave one; then the user record is read again for the rest, keeping the shop.
 */
export async function learnNewShop(id: number | null): Promise<void> {
  // A valid shop id already in the record wins: with id 12, a user whose shop is 9 keeps 9, and a
  // user without one gets 12. A null id only sets `haveStore`.
  const withShop = (user: UserInfo): UserInfo => ({
    ...user,
    haveStore: 1,
    storeInfo:
      id != null && validStoreId(user.storeInfo?.id) == null
        ? StoreInfoSimple.create({ ...(user.storeInfo ?? {}), id })
        : user.storeInfo,
  });
  const app = Registry.isRegistered(AppController) ? Registry.find(AppController) : null;
  // The app controller makes the change when it is registered; otherwise the cached login is
  // changed directly.
  const update = (change: (user: UserInfo) => UserInfo) =>
    app ? app.updateUserInfo(change) : replaceUser(change);
  await update(withShop);
  try {
    const reply = await Services.userService.getUserCenterInfo();
    endSessionBy(reply.code, reply.message || NETWORK_ERROR);
    const fresh = reply.code === 0 ? reply.data : null;
    // The fresh record replaces the old user entirely, so the mark is applied again in case the
    // server's copy does not show the shop yet.
    if (fresh) await update(() => withShop(fresh));
  } catch {
    // The local mark stays; the next user-record refresh brings the rest.
  }
}

async function replaceUser(change: (user: UserInfo) => UserInfo): Promise<void> {
  const info = MemoryCache.loginInfo;
  // With no user in the session there is nothing to mark, and nothing is saved.
  if (!info?.userinfo) return;
  MemoryCache.loginInfo = { ...info, userinfo: change(info.userinfo) };
  await MemoryCache.save();
}
