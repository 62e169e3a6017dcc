/*
 * Runs the merchant application form from loading the last application to sending a new one. Both
 * the first load and a return to the page pass the server's reply to _initData, which fills the
 * fields and the status. Button text, tip and button lock are computed from those fields.
 * Confirming validates, uploads the licence picture, sends its result with the texts, then
 * announces the change and closes the page. The submitting flag keeps a second confirm out and
 * stops a reply from replacing the fields while they are being sent.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { isBlank } from './common/blank';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { ApiController } from '../../controller/api_controller';
import { RefreshUserCenterEvent } from '../../model/event/app_events';
import { BecomeMerchantApply, BecomeMerchantReq } from '../../model/shop/merchant_apply_records';
import { TypeRequest } from '../../model/type_request';
import { AssetRemote, AssetRemoteType, EditableAssetEntity } from '../../model/types';
import { StringUtil } from '../../util/string_util';
import { openWebPage } from '../common/open_web_page';
import { Toast } from '../widget/toast';
import { failureShown, failureText } from './common/shop_failure';
import { ShopMedia } from './common/shop_media';
import {
  appShopNavigator,
  type ShopNavigator,
  type ShopRouteInput,
} from './common/shop_navigation';
import { editableAssetViewer, hasAsset, uploadAssetEntity, uploadCount } from './common/ui_helpers';
import { endSessionBy } from '../../common/session_end';

/** The agreement type of the merchant application's "《商家入驻协议》". */
export const MERCHANT_AGREEMENT = 100;
/**
 * Stands for a missing status. It falls to the default case of applyStatusView and does not lock
 * the button, so a first application can be sent.
 */
export const NO_APPLICATION = -1;

/** The button and tip of each application status. */
export function applyStatusView(status: number): { label: string; tip: string | null } {
  // Statuses 0 and 1 also lock the button in btnDisabled, while 2 leaves it usable for another
  // try. The tip for 2 is null here because tipLabel takes the reason from the application
  // instead.
  switch (status) {
    case 0:
      return { label: '审核中', tip: '1～2个工作日出审核结果' };
    case 1:
      return { label: '审核通过', tip: null };
    case 2:
      return { label: '重新提交', tip: null };
    default:
      return { label: '确定', tip: null };
  }
}

/**
 * The part of the form that applyError reads. BecomeMerchantLogic has the same fields, so it can
 * pass itself.
 */
export interface ApplyFields {
  name: string;
  phone: string;
  licence: EditableAssetEntity | null;
  agreed: boolean;
}

/** The first failing check of the application, in order; null when it may be sent. */
export function applyError({ name, phone, licence, agreed }: ApplyFields): string | null {
  // Presence is tested before format, so a blank phone gets its own message rather than the one
  // about a wrong format.
  if (isBlank(name)) return '姓名不能为空';
  if (isBlank(phone)) return '手机不能为空';
  if (!StringUtil.isPhoneNumber(phone)) return '手机格式不正确';
  if (!hasAsset(licence)) return '请上传营业执照';
  if (!agreed) return '请同意用户协议';
  return null;
}

/** "成为商家": the application with the last one's review state. */
export class BecomeMerchantLogic extends ApiController {
  licence: EditableAssetEntity = EditableAssetEntity.empty();
  name = '';
  phone = '';
  inviteCode = '';
  agreed = false;
  status = NO_APPLICATION;
  apply: BecomeMerchantApply = BecomeMerchantApply.create();
  submitting = false;

  constructor(
    private readonly input: ShopRouteInput,
    private readonly nav: ShopNavigator = appShopNavigator,
  ) {
    super();
    makeObservable<BecomeMerchantLogic, '_initData'>(this, {
      licence: observableRef,
      name: observable,
      phone: observable,
      inviteCode: observable,
      agreed: observable,
      status: observable,
      apply: observableRef,
      submitting: observable,
      btnLabel: computed,
      tipLabel: computed,
      btnDisabled: computed,
      toggleAgree: action,
      setName: action,
      setPhone: action,
      setInviteCode: action,
      setLicence: action,
      handleSetCurrentPhone: action,
      setSubmitting: action,
      _initData: action,
    });
  }

  override onInit(): void {
    void this.fetchData();
  }

  get btnLabel(): string {
    return applyStatusView(this.status).label;
  }

  get tipLabel(): string | null {
    // A refused application shows the server's own reason, which may be null; the page then shows
    // no tip.
    return this.status === 2 ? this.apply.reason : applyStatusView(this.status).tip;
  }

  get btnDisabled(): boolean {
    // Only emptiness is tested for the texts. A malformed phone number leaves the button enabled
    // and is refused by applyError on the tap.
    return (
      this.status === 0 ||
      this.status === 1 ||
      !this.agreed ||
      this.name.length === 0 ||
      this.phone.length === 0 ||
      !hasAsset(this.licence) ||
      this.submitting
    );
  }

  async fetchData(): Promise<void> {
    const apply = await this.doRequest(Services.shopService.getBecomeMerchantApply());
    // Without an application in the reply the blank form stays as it is.
    if (apply && !this.closed) this._initData(apply);
  }

  /**
   * Back in view: the platform may have decided on the application. Only a changed status
   * replaces the form, so that nothing typed meanwhile is lost.
   */
  override onReturn(): void {
    if (this.submitting) return;
    // This refresh is silent: a failure is swallowed and the form stays as it was. Submitting is
    // tested again when the reply arrives, because a confirm may have started in between.
    void this.doRequest(Services.shopService.getBecomeMerchantApply(), { handleError: false })
      .then((apply) => {
        // Normalised just as in _initData, so a reply without a status equals -1 on both sides and
        // does not count as a change. Going from 0 to 2 does, and refills the form.
        const status = apply?.status ?? NO_APPLICATION;
        if (apply && !this.closed && !this.submitting && status !== this.status)
          runInAction(() => this._initData(apply));
      })
      .catch(() => undefined);
  }

  private _initData(apply: BecomeMerchantApply): void {
    this.apply = apply;
    // An application on record counts as agreed, so a refused one can be sent again without
    // ticking the box.
    this.agreed = true;
    this.name = apply.name ?? '';
    this.phone = apply.contacts ?? '';
    this.inviteCode = apply.inviteCode ?? '';
    this.status = apply.status ?? NO_APPLICATION;
    const licence = apply.businessLicense;
    // A reply without a licence keeps the picture already in the form.
    if (licence)
      this.licence = EditableAssetEntity.fromAssetRemote(
        new AssetRemote(licence.uri, licence.url, AssetRemoteType.image),
      );
  }

  toggleAgree(): void {
    this.agreed = !this.agreed;
  }

  setName(text: string): void {
    this.name = text;
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  setInviteCode(text: string): void {
    this.inviteCode = text;
  }

  setLicence(licence: EditableAssetEntity): void {
    this.licence = licence;
  }

  setSubmitting(value: boolean): void {
    this.submitting = value;
  }

  handleSetCurrentPhone(): void {
    // Replaces whatever was typed, and leaves the field empty when the login data holds no number.
    this.phone = MemoryCache.loginInfo?.userinfo?.mobile ?? '';
  }

  async handlePickerAssets(): Promise<void> {
    const selected = this.licence.assetEntity ? [this.licence.assetEntity] : [];
    const picked = await ShopMedia.picker.pickImages(1, selected).catch(() => null);
    // A cancelled or failed pick keeps the current licence.
    if (picked && picked.length > 0 && !this.closed)
      this.setLicence(EditableAssetEntity.fromAssetEntity(picked[0]));
  }

  handlePreviewAssets(): Promise<void> {
    return editableAssetViewer(this.licence);
  }

  uploadAssets(): Promise<string> {
    return uploadAssetEntity(this.licence, this.uploadProgress(uploadCount([this.licence])));
  }

  async handleConfirm(): Promise<void> {
    // Since btnDisabled includes submitting, this line also stops a second confirm while the first
    // is running.
    if (this.btnDisabled) return;
    const error = applyError(this);
    if (error) {
      Toast.error(error);
      return;
    }
    this.setSubmitting(true);
    this.showLoadingDialog();
    try {
      // The upload comes first because the request carries its result; if it fails, no application
      // is sent.
      const businessLicense = await this.uploadAssets();
      await this.doRequest(
        Services.shopService.becomeMerchant(
          BecomeMerchantReq.create({
            businessLicense,
            contacts: this.phone,
            name: this.name,
            inviteCode: this.inviteCode,
          }),
        ),
        { handleError: false },
      );
      Toast.error('提交成功');
      // Fired only once the application was accepted, so a failed attempt does not set off a
      // refresh.
      MemoryCache.eventBus.fire(new RefreshUserCenterEvent());
      this.hideLoadingDialog();
      this.nav.close(this.input.routeKey);
    } catch (error) {
      this.hideLoadingDialog();
      if (!failureShown(error)) Toast.error(failureText(error, '提交失败'));
    } finally {
      // Runs after success and failure alike, so the button cannot stay locked. The early returns
      // above leave before the flag is set.
      this.setSubmitting(false);
    }
  }

  /** The agreement's own failures are toasts here; nothing reaches the global handler. */
  async openAgreement(): Promise<void> {
    const agreement = await fetchAgreement(MERCHANT_AGREEMENT);
    if (agreement?.url) void openWebPage(agreement.url, agreement.title ?? '');
  }
}

/** An agreement, or null after showing why not. */
export async function fetchAgreement(type: number) {
  try {
    const reply = await Services.commonService.getAgreement(TypeRequest.create({ type }));
    // The reply's own code is checked here, as this call does not go through doRequest.
    // endSessionBy sees the code first, and the toast is shown only when it returns false, so the
    // user is not told twice.
    if (reply.code !== 0) {
      const message = reply.message || '网络错误，请稍后重试~';
      if (!endSessionBy(reply.code, message)) Toast.error(message);
      return null;
    }
    return reply.data ?? null;
  } catch {
    Toast.error('网络错误，请稍后重试~');
    return null;
  }
}
