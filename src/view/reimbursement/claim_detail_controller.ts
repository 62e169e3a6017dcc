import * as Clipboard from 'expo-clipboard';
import { makeObservable, observableRef, runInAction } from 'mobx';

import type { ClaimRouteInput } from './claim_navigation';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { ApiController } from '../../controller/api_controller';
import { showFailure } from '../../controller/api_handler';
import type { LoadState } from '../../model/common/load_state';
import { IdRequest } from '../../model/id_request';
import { ReimbursementDetailTo } from '../../model/reimbursement/reimbursement_detail_to';
import { isIdText } from '../../util/id_text';
import { logger } from '../../util/logger';
import { Toast } from '../widget/toast';

export const BAD_CLAIM_LINK = '报销记录不存在';

/** The merchant role is current: the session's side is 3. */
export function merchantRoleNow(): boolean {
  return MemoryCache.loginInfo?.userinfo?.currentRole === 3;
}

/** One claim read by the "id" of the route; the detail and the audit page share it. */
export class ClaimDetailController extends ApiController {
  detail: ReimbursementDetailTo = ReimbursementDetailTo.create();
  status: LoadState = { kind: 'loading' };
  readonly id: number | null;

  constructor(readonly input: ClaimRouteInput) {
    super();
    const text = input.query?.id;
    this.id = isIdText(text) ? Number(text) : null;
    makeObservable(this, { detail: observableRef, status: observableRef });
  }

  /** Set when the page has gone: late answers change nothing. */
  protected gone = false;

  override onInit(): void {
    logger(`${this.constructor.name},id:${this.id}`);
    void this.load();
  }

  override onClose(): void {
    this.gone = true;
    super.onClose();
  }

  /** Back in view: the other side may have decided on the claim, or the user applied again. */
  override onReturn(): void {
    void this.load({ quiet: true });
  }

  /** Reads the claim; `quiet` keeps a failure to the log, with the page as it is. */
  async load({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    // A link without a proper id makes no request.
    if (this.id === null) {
      if (quiet) return;
      runInAction(() => (this.status = { kind: 'error', message: BAD_CLAIM_LINK }));
      return;
    }
    try {
      const detail = await this.doRequest(
        Services.reimbursementService.getDetail(IdRequest.create({ id: this.id })),
        { handleError: false },
      );
      if (this.gone || !detail) return;
      runInAction(() => {
        this.detail = detail;
        this.status = { kind: 'success' };
      });
    } catch (error) {
      // The page keeps the claim it shows (empty before the first answer).
      if (this.gone) return;
      if (quiet) logger(`re-reading the claim failed: ${String(error)}`);
      else showFailure(error);
    }
  }
}

export class ReimbursementDetailController extends ClaimDetailController {}

export class AuditController extends ClaimDetailController {
  constructor(
    input: ClaimRouteInput,
    private readonly copy: (text: string) => Promise<unknown> = copyToClipboard,
  ) {
    super(input);
  }

  /** The explanation of the audit, as plain lines. */
  get description(): string {
    return MemoryCache.getBusinessDescription(9)?.introduction ?? '';
  }

  async copyTradeNo(no: string): Promise<void> {
    try {
      await this.copy(no);
      Toast.error('已复制');
    } catch (error) {
      logger(`copy failed: ${String(error)}`);
    }
  }
}

const copyToClipboard = (text: string) => Clipboard.setStringAsync(text);
