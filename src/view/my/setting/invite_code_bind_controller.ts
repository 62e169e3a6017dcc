/*
 * Binds the account to an inviter's code and keeps the form's state for it. onInit locks the form
 * if the session already has such a code; otherwise setCode fills it, onSubmit asks for
 * confirmation, and doSubmit sends it. Success is recorded in the controller first and then in the
 * saved session, from which the next onInit reads the lock again.
 */
import { computed, makeObservable, observable, runInAction } from 'mobx';

import { MemoryCache } from '../../../common/memory_cache';
import { Services } from '../../../common/services';
import { ApiController } from '../../../controller/api_controller';
import { NETWORK_ERROR } from '../../../controller/api_handler';
import { AppController } from '../../../controller/app_controller';
import { Registry } from '../../../controller/registry';
import { InviteCodeBindReq } from '../../../model/promotion/promotion_stats_resp';
import type { Json } from '../../../model/record';
import { StringUtil } from '../../../util/string_util';
import { Toast } from '../../widget/toast';
import { appMyNavigator, confirmProps, type MyNavigator } from '../my_navigation';

export const INVITE_CODE_LENGTH = 6;
const BIND_FAILED = '关联失败，请重试';

/** "邀请码关联": links the account once to the inviter's code. */
export class InviteCodeBindController extends ApiController {
  inputBlank = true;
  bound = false;
  code = '';

  constructor(private readonly nav: MyNavigator = appMyNavigator) {
    super();
    makeObservable(this, {
      inputBlank: observable,
      bound: observable,
      code: observable,
      submitDisabled: computed,
    });
  }

  /**
   * A bound account stays disabled even though its code is filled in.
   */
  get submitDisabled(): boolean {
    return this.bound || this.inputBlank;
  }

  override onInit(): void {
    const superior = MemoryCache.loginInfo?.userinfo?.superiorInviteCode ?? '';
    runInAction(() => (this.bound = superior !== ''));
    this.setCode(superior);
  }

  /** Longer input is cut to the code's length, counted in characters. */
  setCode(text: string): void {
    const cut = StringUtil.runeSubstring(text, 0, INVITE_CODE_LENGTH);
    runInAction(() => {
      this.code = cut;
      // Spaces count as blank but aren't removed: three spaces leave code at three spaces and the
      // button disabled.
      this.inputBlank = cut.trim() === '';
    });
  }

  async onSubmit(): Promise<void> {
    if (this.submitDisabled) return;
    const answer = await this.nav.confirm(confirmProps('提示', '确定要执行此操作吗？'));
    if (answer === true) await this.doSubmit();
  }

  async doSubmit(): Promise<void> {
    // Taken once, so the code sent and the code saved agree even if the input changes during the
    // request.
    const code = this.code;
    if (code === '') {
      Toast.error('请输入邀请码');
      return;
    }
    const user = MemoryCache.loginInfo?.userinfo;
    // A missing id counts as 0 and is turned away; the first accepted id is 1.
    if (!user || !((user.id ?? 0) >= 1)) {
      Toast.error('请先登录');
      return;
    }
    let made: Json | null;
    try {
      made = await this.doRequest(
        Services.promotionService.inviteCodeBind(
          InviteCodeBindReq.create({ inviteCode: code, joinId: user.id }),
        ),
        { showLoadingDialog: true, handleError: false },
      );
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : BIND_FAILED;
      // Neither awaited nor read for an answer. The code is kept and bound is still false, so the
      // page's own submit stays available.
      void this.nav.confirm({
        title: '关联失败',
        content: message || NETWORK_ERROR,
        confirmText: '重试',
        cancelText: '',
        showCancel: false,
      });
      return;
    }
    // The reply is loose JSON, so its type is tested before its value: null, text and 0 all end in
    // the toast, 1 goes on.
    if (typeof made !== 'number' || !(made > 0)) {
      Toast.error(BIND_FAILED);
      return;
    }
    Toast.error('关联成功');
    // Set before the session is saved, so the form locks without waiting for storage.
    runInAction(() => (this.bound = true));
    // Saved, so that a restart shows the bound state before the record is read again.
    await Registry.find(AppController).updateUserInfo((u) => ({ ...u, superiorInviteCode: code }));
  }
}
