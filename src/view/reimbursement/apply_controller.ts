/*
 * Holds the state of the claim form and carries it from opening to sending. The route's arguments
 * decide the mode: with a shop the form is ready at once, otherwise the earlier claim is fetched
 * in onInit and its values fill the fields. Edits pass through setters that do nothing unless the
 * form is editable, and the computed values derive the button, estimate and layout from those
 * fields through apply_form. commit then checks the limits, uploads the picked images, sends the
 * request and closes the page with true; a failure on the way unlocks the form again.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import {
  amountOf,
  APPLY_LIMITS,
  canSubmit,
  cutTo,
  defaultPlatform,
  estimateOf,
  limitProblem,
  platformOfClaim,
  sectionHeaders,
  sectionOrder,
  submitLabel,
  tradeNoListOf,
} from './apply_form';
import { BAD_CLAIM_LINK } from './claim_detail_controller';
import { appClaimNavigator, type ClaimNavigator, type ClaimRouteInput } from './claim_navigation';
import {
  galleryImagePicker,
  uploadImages,
  type ImagePicker,
  type ImageUploader,
  type PickedImage,
} from './image_source';
import { plainNumberText } from './money_text';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { keysOrFailure } from '../../common/upload_failure';
import { ApiController } from '../../controller/api_controller';
import { showFailure } from '../../controller/api_handler';
import type { LoadState } from '../../model/common/load_state';
import { IdRequest } from '../../model/id_request';
import {
  ApplyReimbursementRequest,
  ApplyRouteKeys,
} from '../../model/reimbursement/reimbursement_requests';
import { ShopInfo } from '../../model/shop/shop_info';
import type { AssetItem, PlatformListItem } from '../../model/shop/shop_lookup';
import { isIdText } from '../../util/id_text';
import { logger } from '../../util/logger';
import { showAlertMessageDialog } from '../widget/alert_message_dialog';
import { moneyOnlyTextFormatter } from '../widget/money_only_text_formatter';
import { Toast } from '../widget/toast';

/**
 * Given to the picker as its limit and applied once more to what it returns.
 */
export const MAX_RECEIPTS = 99;
export const FILL_REQUIRED = '请填写必填项，并同意报销承诺';
export const UPLOAD_FAILED = '提交报销失败！';

/**
 * A part left out falls back to the app's own in the constructor, so a caller can replace just one
 * of them.
 */
export interface ApplyDeps {
  nav?: ClaimNavigator;
  picker?: ImagePicker;
  upload?: ImageUploader;
  /** The success message; resolves when it closes, however. */
  successDialog?: () => Promise<unknown>;
}

const showSuccess = () =>
  showAlertMessageDialog({
    title: '提示',
    content: '提交成功',
    confirmText: '确定',
    cancelText: '',
    showCancel: false,
  });

/** The claim form "上传消费凭证": a new claim, or a failed one applied for again. */
export class ApplyController extends ApiController {
  promiseAccepted = false;
  /**
   * This list, the kept receipts and the order numbers are tracked by reference: a change must
   * assign a new array, since a push into the old one would not redraw anything.
   */
  pickedImages: PickedImage[] = [];
  keptReceipts: AssetItem[] = [];
  /**
   * One entry for each row on screen, blank rows included; tradeNoListOf drops the blanks when the
   * claim is sent.
   */
  orderNos: string[] = [];
  shop: ShopInfo = ShopInfo.create();
  platform: PlatformListItem | null = null;
  phone = '';
  /**
   * Kept as typed text and parsed by amountOf only where a number is needed, so a half-typed
   * amount survives.
   */
  amount = '';
  name = '';
  remark = '';
  /** A re-apply is loading until its claim arrives; the inputs are read-only till then. */
  status: LoadState = { kind: 'success' };
  /** From the tap on the button until the page leaves, or a failure. */
  submitting = false;

  /**
   * Null for a new claim, and also for a link without a usable id; in that second case the error
   * status keeps the form from being edited or sent. commit picks the service call by it.
   */
  readonly reimbursementId: number | null = null;
  claimCode: string | null = null;
  readonly claimId: string | null = null;

  private readonly nav: ClaimNavigator;
  private readonly picker: ImagePicker;
  private readonly upload: ImageUploader;
  private readonly successDialog: () => Promise<unknown>;
  /**
   * Set once the page closes. Code that resumes after an await reads it before writing state,
   * because the page can go while the picker or a request is still open.
   */
  private gone = false;

  constructor(
    private readonly input: ClaimRouteInput,
    deps: ApplyDeps = {},
  ) {
    super();
    this.nav = deps.nav ?? appClaimNavigator;
    this.picker = deps.picker ?? galleryImagePicker;
    this.upload = deps.upload ?? uploadImages;
    this.successDialog = deps.successDialog ?? showSuccess;
    const args = (input.args ?? {}) as Record<string, unknown>;
    // A shop among the arguments means a new claim, and the ids of an earlier one are then not
    // read.
    const shop = args[ApplyRouteKeys.shopInfo] as ShopInfo | undefined;
    if (shop) {
      this.shop = shop;
      this.claimCode = (args[ApplyRouteKeys.claimCode] as string | undefined) ?? null;
      // Starts with one blank row, because the online form requires the first order number and
      // removeOrderNo never takes row 0 away.
      this.orderNos = [''];
      this.platform = defaultPlatform(shop.platformList);
    } else {
      const id = args[ApplyRouteKeys.reimbursementId];
      // The id is accepted only as text that passes isIdText; a number or a malformed text gives
      // null and so the error status below.
      this.reimbursementId = typeof id === 'string' && isIdText(id) ? Number(id) : null;
      this.claimId = (args[ApplyRouteKeys.claimId] as string | undefined) ?? null;
      this.status =
        this.reimbursementId === null
          ? { kind: 'error', message: BAD_CLAIM_LINK }
          : { kind: 'loading' };
    }
    makeObservable<ApplyController>(this, {
      promiseAccepted: observable,
      pickedImages: observableRef,
      keptReceipts: observableRef,
      orderNos: observableRef,
      shop: observableRef,
      platform: observableRef,
      phone: observable,
      amount: observable,
      name: observable,
      remark: observable,
      status: observableRef,
      submitting: observable,
      claimCode: observable,
      editable: computed,
      estimate: computed,
      submitEnabled: computed,
      buttonLabel: computed,
      sections: computed,
      headers: computed,
      setPhone: action,
      setAmount: action,
      setName: action,
      setRemark: action,
      setOrderNo: action,
      addOrderNo: action,
      removeOrderNo: action,
      choosePlatform: action,
      togglePromise: action,
      removeKeptReceipt: action,
      removePickedImage: action,
      useMyPhoneNumber: action,
    });
  }

  override onInit(): void {
    // Only a re-apply with a valid id has something to fetch. The promise is not awaited, so
    // initFromReimbursement handles its own failures.
    if (this.reimbursementId !== null) void this.initFromReimbursement(this.reimbursementId);
  }

  override onClose(): void {
    this.gone = true;
    super.onClose();
  }

  /**
   * The gate for every edit: false while loading, after a failed load and during submission.
   * initFromReimbursement assigns the fields directly because it runs while this is still false.
   */
  get editable(): boolean {
    return this.status.kind === 'success' && !this.submitting;
  }

  /**
   * An amount of "50" at a proportion of 0.5 gives 25; a blank, unreadable or non-positive amount
   * gives 0.
   */
  get estimate(): number {
    return estimateOf(this.amount, this.shop.userProportion);
  }

  get buttonLabel(): string {
    return submitLabel(this.estimate);
  }

  get sections() {
    return sectionOrder(this.platform);
  }

  get headers() {
    return sectionHeaders(this.platform, this.shop.userProportion);
  }

  /**
   * Kept and picked receipts count together, so a re-apply with one kept receipt needs no new
   * picture. What else is required depends on the platform: the phone in the shop, the first order
   * number and the name online.
   */
  get submitEnabled(): boolean {
    return (
      this.editable &&
      canSubmit({
        platform: this.platform,
        phone: this.phone,
        amount: this.amount,
        name: this.name,
        orderNos: this.orderNos,
        receiptCount: this.keptReceipts.length + this.pickedImages.length,
        promiseAccepted: this.promiseAccepted,
      })
    );
  }

  setPhone(text: string): void {
    // Drops everything but digits before cutting, so separators in a pasted number do not use up
    // the 11 places: "12-3a4" becomes "1234".
    if (this.editable) this.phone = text.replace(/\D/g, '').slice(0, 11);
  }

  setAmount(text: string): void {
    // The formatter gets the previous text as well as the new one.
    if (this.editable) this.amount = moneyOnlyTextFormatter(this.amount, text);
  }

  /** Kept within what the platform takes, so that nothing is refused after the upload. */
  setName(text: string): void {
    if (this.editable) this.name = cutTo(text, APPLY_LIMITS.name.max);
  }

  setRemark(text: string): void {
    if (this.editable) this.remark = cutTo(text, APPLY_LIMITS.remark.max);
  }

  setOrderNo(index: number, text: string): void {
    // An index outside the rows is ignored; it does not create a row.
    if (!this.editable || index < 0 || index >= this.orderNos.length) return;
    const kept = cutTo(text, APPLY_LIMITS.orderNo.max);
    this.orderNos = this.orderNos.map((no, i) => (i === index ? kept : no));
  }

  addOrderNo(): void {
    if (this.editable) this.orderNos = [...this.orderNos, ''];
  }

  /** The first field stays. */
  removeOrderNo(index: number): void {
    // With rows A, B and C, removing index 1 leaves A and C, and C moves to index 1.
    if (this.editable && index > 0) this.orderNos = this.orderNos.filter((_, i) => i !== index);
  }

  choosePlatform(platform: PlatformListItem): void {
    if (this.editable) this.platform = platform;
  }

  togglePromise(): void {
    if (this.editable) this.promiseAccepted = !this.promiseAccepted;
  }

  removeKeptReceipt(index: number): void {
    if (this.editable) this.keptReceipts = this.keptReceipts.filter((_, i) => i !== index);
  }

  removePickedImage(index: number): void {
    if (this.editable) this.pickedImages = this.pickedImages.filter((_, i) => i !== index);
  }

  useMyPhoneNumber(): void {
    // Replaces whatever was typed, and empties the field when no login or mobile is cached.
    if (this.editable) this.phone = MemoryCache.loginInfo?.userinfo?.mobile ?? '';
  }

  /** A tap on the disabled button. */
  onDisabledTap(): void {
    Toast.error(FILL_REQUIRED);
  }

  async loadAssets(): Promise<void> {
    if (!this.editable) return;
    try {
      // The current selection is passed in and the result replaces it, so picks are not appended
      // here. A null or empty result leaves the list as it was.
      const picked = await this.picker.pick(MAX_RECEIPTS, this.pickedImages);
      if (!picked || picked.length === 0 || this.gone) return;
      runInAction(() => (this.pickedImages = picked.slice(0, MAX_RECEIPTS)));
    } catch (error) {
      logger(`loadAssets: ${String(error)}`);
    }
  }

  private async initFromReimbursement(id: number): Promise<void> {
    let detail;
    try {
      // With handleError off, the catch below reports the failure, and can first check that the
      // page is still open.
      detail = await this.doRequest(
        Services.reimbursementService.getDetail(IdRequest.create({ id })),
        { handleError: false },
      );
    } catch (error) {
      if (this.gone) return;
      showFailure(error);
      runInAction(() => (this.status = { kind: 'error', message: (error as Error).message }));
      return;
    }
    // The page may have closed during the request; nothing is written then.
    if (this.gone) return;
    try {
      runInAction(() => {
        const shop = detail?.store ?? ShopInfo.create();
        this.claimCode = detail?.claimCode ?? null;
        this.shop = shop;
        this.phone = detail?.mobile ?? '';
        // The loose comparison catches both null and undefined, while an amount of 0 still becomes
        // text.
        this.amount = detail?.amount == null ? '' : plainNumberText(detail.amount);
        this.name = detail?.name ?? '';
        // A re-apply opens with the promise already ticked, so canSubmit does not wait for it.
        this.promiseAccepted = true;
        const nos = detail?.tradeNoList ?? [];
        this.orderNos = nos.length > 0 ? [...nos] : [''];
        // Null when the shop no longer lists the claim's platform; the button then stays disabled
        // until one is chosen.
        this.platform = platformOfClaim(shop.platformList, detail?.platformList);
        this.keptReceipts = [...(detail?.receiptList ?? [])];
        // Set last, so the form becomes editable only after all the fields are filled.
        this.status = { kind: 'success' };
      });
    } catch (error) {
      logger(`initFromReimbursement: ${String(error)}`);
      // If filling throws midway, the fields assigned before that keep their values and the form
      // still opens for editing.
      runInAction(() => (this.status = { kind: 'success' }));
    }
  }

  async commit(): Promise<void> {
    if (!this.submitEnabled) {
      // A second tap during submission is dropped silently; the hint about required fields is only
      // for a form that is not being sent.
      if (!this.submitting) this.onDisabledTap();
      return;
    }
    // Every limit is told before a single picture goes up.
    const problem = limitProblem(this);
    // Can still happen although the setters cut the texts: addOrderNo has no cap, so 21 filled
    // rows stop here, and a re-apply's values never went through the setters.
    if (problem) {
      Toast.error(problem);
      return;
    }
    // Locks the fields before the first await, so what is uploaded and sent matches what was
    // checked, and a repeated tap cannot send twice.
    runInAction(() => (this.submitting = true));
    this.showLoadingDialog();
    try {
      // Kept receipts are sent by their existing uri without another upload. The keys of new
      // images are added after them, so the kept ones come first.
      const keys = this.keptReceipts.map((r) => r.uri ?? '');
      if (this.pickedImages.length > 0) {
        const uploaded = await keysOrFailure(
          this.upload(this.pickedImages, this.uploadProgress(this.pickedImages.length)),
          UPLOAD_FAILED,
        );
        // A failed upload ends here, before any claim is sent; the picked images stay in the form
        // for another try.
        if ('failure' in uploaded) {
          this.hideLoadingDialog();
          Toast.error(uploaded.failure);
          this.submitFailed();
          return;
        }
        keys.push(...uploaded);
      }
      const request = ApplyReimbursementRequest.create({
        amount: amountOf(this.amount),
        mobile: this.phone,
        name: this.name,
        platformList: this.platform?.id == null ? [] : [this.platform.id],
        receiptList: keys,
        remark: this.remark,
        storeId: this.shop.id,
        tradeNoList: tradeNoListOf(this.orderNos),
        claimCode: this.claimCode,
        claimId: this.claimId,
      });
      const service = Services.reimbursementService;
      // A new claim and a re-apply send the same request shape and differ only in the service
      // method.
      await this.doRequest(
        this.reimbursementId === null ? service.apply(request) : service.applyAgain(request),
        { handleError: false },
      );
    } catch (error) {
      this.hideLoadingDialog();
      showFailure(error);
      this.submitFailed();
      return;
    }
    // The loading dialog goes before the success message opens. submitting stays true on this
    // path, so the form remains locked until the page has left.
    this.hideLoadingDialog();
    await this.successDialog();
    this.nav.close(this.input.routeKey, true);
  }

  private submitFailed(): void {
    // Unlocks the form for another attempt, unless the page is already gone.
    if (!this.gone) runInAction(() => (this.submitting = false));
  }
}
