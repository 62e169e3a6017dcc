// Paying a claim out of the shop's fund, and rejecting it with a reason.
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { appClaimNavigator, type ClaimNavigator, type ClaimRouteInput } from './claim_navigation';
import { fundCovers } from './money_text';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { ApiController } from '../../controller/api_controller';
import { showFailure } from '../../controller/api_handler';
import { RefreshListEvent } from '../../model/event/app_events';
import { IdRequest } from '../../model/id_request';
import { ReimbursementDetailTo } from '../../model/reimbursement/reimbursement_detail_to';
import {
  AUDIT_APPROVED_REASON,
  AuditReimbursementRequest,
} from '../../model/reimbursement/reimbursement_requests';
import { isIdText } from '../../util/id_text';
import { StringApi } from '../../util/string_api';
import { RouteNames } from '../common/route_names';
import { Toast } from '../widget/toast';

export const SETTLED_LEAVE_MS = 1000;
/** The longest reason the platform takes, in characters. */
export const REJECT_REASON_MAX = 200;
export const SUBMITTED = '提交成功';

/** After a decision: back to the first route if the page is still on top, and the lists reload. */
function leaveAfterDecision(nav: ClaimNavigator, routeKey: string): void {
  setTimeout(() => {
    if (nav.isCurrent(routeKey)) nav.popToFirst();
    MemoryCache.eventBus.fire(new RefreshListEvent());
  }, SETTLED_LEAVE_MS);
}

export interface PayFigures {
  fund: number;
  amountToPay: number;
  /** The fund and the amount are both known and the fund covers it. */
  payable: boolean;
}

/** A claim without its shop's fund or its amount counts them as 0 and cannot be paid. */
export function payFigures(detail: ReimbursementDetailTo): PayFigures {
  const fund = detail.store?.amount ?? null;
  const amount = detail.reimbursementAmount ?? null;
  return {
    fund: fund ?? 0,
    amountToPay: amount ?? 0,
    payable: fund !== null && amount !== null && fundCovers(fund, amount),
  };
}

export class ReimbursementPayController extends ApiController {
  detail: ReimbursementDetailTo;
  /** From the tap on "确认报销" until the page leaves, or a failure. */
  submitting = false;
  private gone = false;

  constructor(
    private readonly input: ClaimRouteInput,
    private readonly nav: ClaimNavigator = appClaimNavigator,
  ) {
    super();
    const given = (input.args as { detail?: unknown } | undefined)?.detail;
    this.detail = (given as ReimbursementDetailTo | undefined) ?? ReimbursementDetailTo.create();
    makeObservable(this, {
      detail: observableRef,
      submitting: observable,
      figures: computed,
      enabled: computed,
    });
  }

  get figures(): PayFigures {
    return payFigures(this.detail);
  }

  get enabled(): boolean {
    return this.figures.payable && !this.submitting;
  }

  get description(): string {
    return MemoryCache.getBusinessDescription(10)?.introduction ?? '';
  }

  override onClose(): void {
    this.gone = true;
    super.onClose();
  }

  async confirm(): Promise<void> {
    if (!this.enabled || this.detail.id == null) return;
    runInAction(() => (this.submitting = true));
    const request = AuditReimbursementRequest.create({
      claimId: this.detail.id,
      reason: AUDIT_APPROVED_REASON,
      status: 1,
    });
    try {
      await this.doRequest(Services.reimbursementService.audit(request), {
        showLoadingDialog: true,
        handleError: false,
      });
    } catch (error) {
      showFailure(error);
      if (!this.gone) runInAction(() => (this.submitting = false));
      return;
    }
    Toast.error(SUBMITTED);
    leaveAfterDecision(this.nav, this.input.routeKey);
  }

  /** "去充值": the recharge; only a reported success re-reads the claim, whose fund alone counts. */
  async recharge(): Promise<void> {
    const result = await this.nav.push(RouteNames.reimbursementCharge);
    if (result === true && !this.gone) await this.refresh();
  }

  /**
   * Back in view, also from a recharge left without paying: the fund may have changed
   * on another page (a recharge from the balance page) and the claim at the user.
   */
  override onReturn(): void {
    if (this.submitting || this.detail.id == null) return;
    void this.doRequest(
      Services.reimbursementService.getDetail(IdRequest.create({ id: this.detail.id })),
      { handleError: false },
    )
      .then((detail) => {
        if (detail && !this.gone && !this.submitting) runInAction(() => (this.detail = detail));
      })
      .catch(() => undefined);
  }

  async refresh(): Promise<void> {
    if (this.detail.id == null) return;
    const detail = await this.doRequest(
      Services.reimbursementService.getDetail(IdRequest.create({ id: this.detail.id })),
    );
    if (detail && !this.gone) runInAction(() => (this.detail = detail));
  }
}

export class RejectReimbursementController extends ApiController {
  reason = '';
  submitting = false;
  readonly id: number | null;
  private gone = false;

  constructor(
    private readonly input: ClaimRouteInput,
    private readonly nav: ClaimNavigator = appClaimNavigator,
  ) {
    super();
    const text = input.query?.id;
    this.id = isIdText(text) ? Number(text) : null;
    makeObservable(this, { reason: observable, submitting: observable, enabled: computed });
  }

  get enabled(): boolean {
    return this.id !== null && StringApi.isNotBlank(this.reason) && !this.submitting;
  }

  /** Longer input is cut: the platform takes no more. */
  setReason(text: string): void {
    runInAction(() => (this.reason = Array.from(text).slice(0, REJECT_REASON_MAX).join('')));
  }

  override onClose(): void {
    this.gone = true;
    super.onClose();
  }

  async commit(): Promise<void> {
    if (!this.enabled || this.id === null) return;
    runInAction(() => (this.submitting = true));
    // The reason goes as typed, surrounding spaces included.
    const request = AuditReimbursementRequest.create({
      claimId: this.id,
      reason: this.reason,
      status: 2,
    });
    try {
      await this.doRequest(Services.reimbursementService.audit(request), { handleError: false });
    } catch (error) {
      showFailure(error);
      if (!this.gone) runInAction(() => (this.submitting = false));
      return;
    }
    Toast.error(SUBMITTED);
    leaveAfterDecision(this.nav, this.input.routeKey);
  }
}
