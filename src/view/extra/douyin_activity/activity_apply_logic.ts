/*
 * Holds the state of the sign-up form and takes it from loading to sending. On init it requests
 * the latest registration; if one comes back the button offers a restart, otherwise it sends what
 * setField has collected. The application object is replaced and never altered in place, since
 * only its reference is observed.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { activityProblem, type ActivityField } from './activity_form';
import { Services } from '../../../common/services';
import { ApiController } from '../../../controller/api_controller';
import {
  ActivityApplyVo,
  CreateActivityApplyReq,
} from '../../../model/doyin_activity/activity_records';
import { showAlertMessageDialog } from '../../widget/alert_message_dialog';
import { Toast } from '../../widget/toast';

export const SENT_DIALOG = {
  title: '温馨提示',
  content: '您已提交成功，稍后工作人员将会与您联系喔',
  confirmText: '知道了',
  cancelText: '重新填写',
  showCancel: true,
};

/** The sign-up form: the latest registration, or a new one. */
export class ActivityApplyLogic extends ApiController {
  application: ActivityApplyVo = ActivityApplyVo.create();
  /**
   * True from the moment a send begins, not just after it has succeeded; a refusal or a restart
   * sets it back.
   */
  submitted = false;
  /**
   * Set on close, so that a reply or dialog answer arriving later no longer changes the form.
   */
  private gone = false;

  constructor(
    private readonly sentDialog: () => Promise<boolean | null> = () =>
      showAlertMessageDialog(SENT_DIALOG),
  ) {
    super();
    makeObservable(this, {
      application: observableRef,
      submitted: observable,
      isCreate: computed,
      buttonText: computed,
    });
  }

  override onInit(): void {
    void this.fetchData();
  }

  override onClose(): void {
    this.gone = true;
    super.onClose();
  }

  /**
   * Judged by the record and not by submitted: after a successful send the form is still in create
   * mode, with submitted alone blocking the button.
   */
  get isCreate(): boolean {
    return !ActivityApplyVo.exists(this.application);
  }

  get buttonText(): string {
    return this.isCreate ? '提交' : '重新填写';
  }

  async fetchData(): Promise<void> {
    // A failure (signed out: "请先登录") leaves the empty form in create mode; the policy has
    // shown what it shows, and nothing escapes to the error catcher.
    const latest = await this.doRequest(Services.doyinActivityService.getLatestApply()).catch(
      () => null,
    );
    if (latest && !this.gone) runInAction(() => (this.application = latest));
  }

  /** The editor's save: the row shows the text at once. */
  setField(field: ActivityField, text: string): void {
    runInAction(() => (this.application = { ...this.application, [field]: text }));
  }

  handleRedo(): void {
    runInAction(() => {
      this.submitted = false;
      this.application = ActivityApplyVo.create();
    });
  }

  async handleConfirm(): Promise<void> {
    if (this.submitted) return;
    // With an earlier registration on screen the button means a restart, so this press clears the
    // form and a later one sends.
    if (!this.isCreate) {
      this.handleRedo();
      return;
    }
    const problem = activityProblem(this.application);
    if (problem) {
      Toast.error(problem);
      return;
    }
    const { mobile, name, storeAddress, storeName } = this.application;
    // Disabled from the tap on: a second press must not send it twice.
    runInAction(() => (this.submitted = true));
    // With handleError off, the failure is reported by the catch below, which falls back to 提交失败
    // when the error has no message.
    try {
      await this.doRequest(
        Services.doyinActivityService.createActivityApply(
          CreateActivityApplyReq.create({ mobile, name, storeAddress, storeName }),
        ),
        { showLoadingDialog: true, handleError: false },
      );
    } catch (error) {
      if (!this.gone) runInAction(() => (this.submitted = false));
      Toast.error(error instanceof Error && error.message ? error.message : '提交失败');
      return;
    }
    Toast.error('提交成功');
    const answer = await this.sentDialog();
    // Only an explicit false clears the form; true or null leaves the sent values on screen and
    // the button off.
    if (answer === false && !this.gone) this.handleRedo();
  }
}
