/*
 * Loads the pages of the claims list for a user or a merchant and turns row taps and button
 * presses into navigation. The rows handed out by `load` are observable, and the same objects come
 * back to `onRowTap` and `onRowButton`, which may change them in place so that their cards redraw.
 * After an application form a `RefreshListEvent` asks the lists to read again. The navigator and
 * the IM client are constructor arguments with the app's own as defaults, so tests can pass fakes.
 */
import { observable, runInAction } from 'mobx';

import { appClaimNavigator, type ClaimNavigator } from './claim_navigation';
import { rowTap, type RowButton } from './claim_row';
import { TabbarModels, type TabbarModel } from './claim_status';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { showFailure } from '../../controller/api_handler';
import { Controller } from '../../controller/controller';
import { RefreshListEvent } from '../../model/event/app_events';
import type { Records } from '../../model/reimbursement/reimbursement_list_to';
import {
  ApplyRouteKeys,
  ListReimbursementRequest,
} from '../../model/reimbursement/reimbursement_requests';
import { ReimbursementStatus } from '../../model/reimbursement/reimbursement_status';
import { ImUserInfoTo } from '../../model/user/account_records';
import { imClient } from '../../platform/im/im_client';
import type { ImClient } from '../../platform/im/im_sdk';
import { logger } from '../../util/logger';
import { ApiState } from '../common/api_state';
import { RouteNames } from '../common/route_names';
import { Toast } from '../widget/toast';

/**
 * Shown both when the row has no IM name and when the conversation cannot be fetched.
 */
export const NO_IM_USER = '暂时无法联系对方';

/** The claims tab of either side: its status tabs, their pages, and what a row leads to. */
export class ClaimListController extends Controller {
  readonly tabs: TabbarModel[];
  readonly api = new ApiState();

  /**
   * `merchantMode` is fixed for the controller's life, so the tabs are built once; the other side
   * needs a controller of its own.
   */
  constructor(
    readonly merchantMode: boolean,
    private readonly nav: ClaimNavigator = appClaimNavigator,
    private readonly im: ImClient = imClient,
  ) {
    super();
    this.tabs = TabbarModels.all(merchantMode);
  }

  override onClose(): void {
    this.api.dispose();
  }

  /** One page of a tab's list; a failure fails the page, for the list's error view. */
  async load(status: number | null, current: number, size: number): Promise<Records[]> {
    // Signed out there are no claims to ask for: the list is empty until a login restarts it.
    if (MemoryCache.loginInfo === null) return [];
    const request = ListReimbursementRequest.create({ current, size, status });
    const service = Services.reimbursementService;
    // A missing page and a page without records both end as an empty list. The observables are
    // shallow: assigning a field is tracked, while objects held in a field stay as they are.
    const page = await this.api.doRequest(
      this.merchantMode ? service.listByMerchant(request) : service.listByUser(request),
      { handleError: false },
    );
    // Observable, so that a row redraws when a button changes it in place.
    return (page?.records ?? []).map((row) => observable(row, undefined, { deep: false }));
  }

  /**
   * `rowTap` decides where the tap leads and this method carries it out. On the user side a status
   * 0 row with a claim code gives 'apply', and one without a code gives 'takeCode'.
   */
  async onRowTap(row: Records): Promise<void> {
    const tap = rowTap(row, this.merchantMode);
    switch (tap.kind) {
      case 'apply': {
        let shop;
        // The form receives the whole shop as an argument, so it has to be read first; on failure
        // the method ends before anything opens.
        try {
          shop = await this.api.doRequest(
            Services.shopService.getShop(tap.storeId, { latitude: null, longitude: null }),
            { handleError: false, showLoadingDialog: true },
          );
        } catch (error) {
          showFailure(error);
          return;
        }
        await this.nav.push(RouteNames.applyReimbursement, {
          args: { [ApplyRouteKeys.shopInfo]: shop, [ApplyRouteKeys.claimCode]: tap.claimCode },
        });
        // Fired only once the push has resolved, that is, when the form has closed. Any earlier
        // and the lists would reload before the user could submit. The form's result is not looked
        // at.
        MemoryCache.eventBus.fire(new RefreshListEvent());
        return;
      }
      case 'takeCode':
        await this.nav.push(RouteNames.merchantDetail, { params: { id: String(tap.storeId) } });
        return;
      case 'audit':
        await this.nav.push(RouteNames.auditReimbursement, { params: { id: String(tap.id) } });
        return;
      case 'detail':
        await this.nav.push(RouteNames.reimbursementDetail, { params: { id: String(tap.id) } });
        return;
      // Rows whose tap leads nowhere end here, such as a merchant's claim of status 0.
      default:
        return;
    }
  }

  /** A row button; "上传消费凭证" has no action of its own (the row's tap opens the form). */
  async onRowButton(row: Records, button: RowButton): Promise<void> {
    switch (button) {
      case 'audit':
        if (row.id != null)
          await this.nav.push(RouteNames.auditReimbursement, { params: { id: String(row.id) } });
        return;
      case 'contactUser':
        return this.openChat(row.imUsername, {
          head: row.head,
          nickname: row.nickname,
          storeId: row.storeId,
          userId: row.userId,
        });
      case 'contactMerchant':
        return this.openChat(row.imUsername, {
          head: row.storeSurface,
          nickname: row.storeName,
          storeId: row.storeId,
          userId: row.bizUserId,
        });
      case 'comment':
        // Only a strict `true` counts as a comment made; closing the page with null leaves the row
        // and its button as they are.
        if ((await this.nav.push(RouteNames.addComment, { args: row })) === true)
          runInAction(() => (row.evaluated = 1));
        return;
      case 'again':
        if (row.storeId != null)
          await this.nav.push(RouteNames.merchantDetail, { params: { id: String(row.storeId) } });
        return;
      case 'reapply': {
        if (row.id == null) return;
        const id = String(row.id);
        const result = await this.nav.push(RouteNames.applyReimbursement, {
          args: { [ApplyRouteKeys.reimbursementId]: id, [ApplyRouteKeys.claimId]: id },
        });
        if (result !== true) return;
        // Changes the row at once, so its card shows the waiting state without waiting for the
        // reload.
        runInAction(() => (row.status = ReimbursementStatus.waiting));
        // The new deadline and re-apply state come only from the server.
        MemoryCache.eventBus.fire(new RefreshListEvent());
        return;
      }
      default:
        return;
    }
  }

  /**
   * Opens the chat with the other party, whose picture, name and ids the caller picks from the
   * row. A null and an empty IM name are both turned away before the IM service is asked.
   */
  private async openChat(
    imUsername: string | null,
    userInfo: Partial<ImUserInfoTo>,
  ): Promise<void> {
    if (!imUsername) {
      Toast.error(NO_IM_USER);
      return;
    }
    let conversation;
    // Only the lookup is guarded: an error while opening the chat page is not reported as an
    // unreachable user.
    try {
      // The IM service makes the conversation when there is none yet.
      conversation = await this.im.getConversation(imUsername);
    } catch (error) {
      logger(`获取会话失败: ${String(error)}`);
      Toast.error(NO_IM_USER);
      return;
    }
    await this.nav.push(RouteNames.chat, {
      args: { conversation, userInfo: ImUserInfoTo.create(userInfo) },
    });
  }
}
