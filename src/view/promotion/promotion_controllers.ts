/*
 * Holds the state and requests behind the promotion pages. The cached login supplies the user id,
 * invite code and payment account; requests go through `doRequest`, and navigation through an
 * injected navigator that tests can replace. The home controller reloads its figures on opening,
 * on return and after a withdrawal, while the list controllers return one page of records per call
 * and keep no list themselves. Opening an invitee hands its id to the detail controller as route
 * arguments, which are checked again on arrival.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { promotionLink } from './promotion_texts';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { ApiController } from '../../controller/api_controller';
import { IncomeListReq, type Records as IncomeRecord } from '../../model/promotion/income_list';
import { InviteCodeListReq, type Records as Invitee } from '../../model/promotion/invite_code_list';
import { PromotionStatsResp } from '../../model/promotion/promotion_stats_resp';
import { TypeRequest } from '../../model/type_request';
import { addressSetting } from '../../util/settings';
import { MyRoutes } from '../common/my_routes';
import type { PlainRoute } from '../common/route_map';
import { RouteNames } from '../common/route_names';
import { WEB_VIEW_ROUTE, type WebViewArgs } from '../common/route_names';
import { Share } from '../common/share';
import { appMyNavigator, type MyNavigator } from '../my/my_navigation';

/**
 * Sent as the `type` of the agreement request in `jumpRulePage`.
 */
export const PROMOTION_RULES = 103;

/** Routes the promotion pages push among themselves. */
export const PromotionRoutes = {
  code: MyRoutes.promotionCode,
  relationUsers: MyRoutes.relationUsers,
  relationUserDetail: MyRoutes.relationUserDetail,
  incomeStats: MyRoutes.incomeStats,
  commissionWithdraw: MyRoutes.commissionWithdraw,
} as const;

/**
 * Ids below 1 count as no session, so an id of 0 gives null and the list methods return an empty
 * page without a request.
 */
const sessionUserId = () => {
  const id = MemoryCache.loginInfo?.userinfo?.id;
  return id != null && id >= 1 ? id : null;
};

/** "Pelmo帮帮": the commission figures and the programme's pages. */
export class PromotionIndexController extends ApiController {
  bound = false;
  /**
   * Starts as an empty reply so the page can render before the first answer. It is observed by
   * reference: replace the whole object, because changing a field inside it would not notify the
   * page.
   */
  stats: PromotionStatsResp = PromotionStatsResp.create();

  constructor(private readonly nav: MyNavigator = appMyNavigator) {
    super();
    makeObservable(this, { bound: observable, stats: observableRef });
  }

  override onInit(): void {
    // Not awaited, so `bound` below is set at once instead of waiting for the network.
    void this.fetchData();
    runInAction(() => (this.bound = MemoryCache.loginInfo?.userinfo?.payInfo != null));
  }

  async fetchData(): Promise<void> {
    const stats = await this.doRequest(Services.promotionService.getPromotionStats());
    // An empty reply keeps the figures already shown.
    if (stats) runInAction(() => (this.stats = stats));
  }

  /** Back in view: commissions arrive from invitees' claims, the account may be bound since. */
  override onReturn(): void {
    runInAction(() => (this.bound = MemoryCache.loginInfo?.userinfo?.payInfo != null));
    // This refresh runs unasked, so a failure is swallowed and the old figures stay. The `closed`
    // check stops a late reply from writing to a controller whose page has gone.
    void this.doRequest(Services.promotionService.getPromotionStats(), { handleError: false })
      .then((stats) => {
        if (stats && !this.closed) runInAction(() => (this.stats = stats));
      })
      .catch(() => undefined);
  }

  async jumpRulePage(): Promise<void> {
    const agreement = await this.doRequest(
      Services.commonService.getAgreement(TypeRequest.create({ type: PROMOTION_RULES })),
    );
    // Without an address there is nothing for the web view to load, so the tap ends here; a
    // missing title only becomes an empty one.
    if (!agreement?.url) return;
    const args: WebViewArgs = { url: agreement.url, title: agreement.title ?? '' };
    void this.nav.push(WEB_VIEW_ROUTE, { args });
  }

  /**
   * An arrow field keeps `this` when it is passed on as a bare callback, as the page does with
   * `openWithdrawRecords`.
   */
  open = (route: PlainRoute) => void this.nav.push(route);

  /** The figures change after a withdrawal, so a successful one reads them again. */
  async withdraw(): Promise<void> {
    const result = await this.nav.push(PromotionRoutes.commissionWithdraw);
    if (result === true) await this.fetchData();
  }

  openWithdrawRecords = () => void this.nav.push(RouteNames.withdrawList, { args: { type: 1 } });

  async bindAccount(): Promise<void> {
    const payInfo = MemoryCache.loginInfo?.userinfo?.payInfo ?? undefined;
    const result = await this.nav.push(RouteNames.bindAccount, { args: payInfo });
    // Sets only this flag. `onInit` and `onReturn` derive it again from the cached `payInfo`, so
    // after either of them the cache decides.
    if (result === true) runInAction(() => (this.bound = true));
  }
}

export const SHARE_TEXT = '专注备婚客户运营，分行业精细化运营服务，赋能传统企业快速获客。';

/** "我的二维码": the link is fixed from the invite code cached when the page opened. */
export class PromotionCodeController extends ApiController {
  /**
   * Must stay above `link`: fields initialise in order, and `link` is built from this one.
   */
  readonly inviteCode = MemoryCache.loginInfo?.userinfo?.inviteCode ?? '';
  readonly link = promotionLink(addressSetting('PELMO_DOWNLOAD_URL'), this.inviteCode);

  constructor(private readonly share: (text: string, url: string) => void = defaultShare) {
    super();
  }

  doShare(): void {
    if (this.link) this.share(SHARE_TEXT, this.link);
  }
}

/**
 * Declared after the class that uses it as a default. That works because the default is evaluated
 * on construction, so no instance may be created while this module is still loading.
 */
const defaultShare = (text: string, url: string) => void new Share(text, url).show();

/** The commission records of the session user, or of one invitee. */
function incomePage(req: IncomeListReq, controller: ApiController): Promise<IncomeRecord[]> {
  // An empty reply becomes an empty page, but a rejected request is not caught and reaches the
  // caller.
  return controller
    .doRequest(Services.promotionService.getIncomeList(req), { handleError: false })
    .then((reply) => reply?.records ?? []);
}

/** "收益统计": four tabs by the claim's state. */
export class IncomeStatsController extends ApiController {
  readonly tabs = ['全部', '报销中', '报销失败', '报销成功'];
  /**
   * Paired with `tabs` by index, so both must be reordered together: the third tab, "报销失败", sends
   * 3 and the fourth sends 2. Null asks for every state.
   */
  readonly states: (number | null)[] = [null, 1, 3, 2];

  async fetchData(current: number, size: number, status: number | null): Promise<IncomeRecord[]> {
    const userId = sessionUserId();
    if (userId == null) return [];
    return incomePage(IncomeListReq.create({ current, size, status, userId }), this);
  }
}

/** "我的关联": the users the session user invited. */
export class RelationUserController extends ApiController {
  constructor(private readonly nav: MyNavigator = appMyNavigator) {
    super();
  }

  async fetchData(current: number, size: number): Promise<Invitee[]> {
    const userId = sessionUserId();
    if (userId == null) return [];
    const reply = await this.doRequest(
      Services.promotionService.getInviteCodeList(
        InviteCodeListReq.create({ current, size, userId }),
      ),
      { handleError: false },
    );
    return reply?.records ?? [];
  }

  openDetail(invitee: Invitee): void {
    // The id passed on is `joinId`, which the detail page then sends as `claimUserId`.
    const args: RelationUserArgs = {
      title: invitee.nickname,
      total: invitee.amount,
      userId: invitee.joinId,
    };
    void this.nav.push(PromotionRoutes.relationUserDetail, { args });
  }
}

export interface RelationUserArgs {
  title: string | null;
  total: string | null;
  userId: number | null;
}

/** One invitee's commission records. */
export class RelationUserDetailController extends ApiController {
  readonly title: string;
  readonly total: string;
  readonly userId: number;

  constructor(args: unknown) {
    super();
    // `typeof null` is also "object", hence the truth test first. Anything unusable becomes an
    // empty object, and the checks below then fall back field by field.
    const a = (args && typeof args === 'object' ? args : {}) as Partial<RelationUserArgs>;
    this.title = typeof a.title === 'string' ? a.title : '';
    this.total = typeof a.total === 'string' ? a.total : '';
    this.userId = typeof a.userId === 'number' ? a.userId : 0;
  }

  async fetchData(current: number, size: number): Promise<IncomeRecord[]> {
    // Written as a negation so that NaN, which passes the `typeof` check above, is refused along
    // with 0.
    if (!(this.userId >= 1)) return [];
    // `userId` is left unset: the invitee alone selects the records, not the session user.
    return incomePage(IncomeListReq.create({ claimUserId: this.userId, current, size }), this);
  }
}
