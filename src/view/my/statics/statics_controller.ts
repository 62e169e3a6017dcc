/*
 * Loads claim records page by page and keeps them grouped by month for either side of the app. The
 * role found at construction decides both which service is asked and which page a claim opens.
 * After a page arrives, the whole loaded list is merged again and written back to the pager, which
 * the view reads.
 */
import { mergeMonths } from './month_grouping';
import { MemoryCache } from '../../../common/memory_cache';
import { Services } from '../../../common/services';
import { PageRequest } from '../../../model/page_request';
import type { Record as Claim, StaticsListRecords } from '../../../model/user/statics_records';
import { logger } from '../../../util/logger';
import { RouteNames } from '../../common/route_names';
import { appMyNavigator, type MyNavigator } from '../my_navigation';
import { PagedController } from '../paged_controller';

/** "报销记录" / "报销审核记录": claims by month, latest first. */
export class UserStaticsController extends PagedController<StaticsListRecords> {
  /** Fixed when the page opens: a side switch elsewhere leaves the open page as it is. */
  readonly merchant = MemoryCache.loginInfo?.userinfo?.currentRole === 3;

  constructor(private readonly nav: MyNavigator = appMyNavigator) {
    super();
  }

  protected fetchPage(page: number, size: number) {
    const req = PageRequest.create({ current: page, size });
    const service = Services.userService;
    return this.doRequest(this.merchant ? service.bizStatics(req) : service.userStatics(req), {
      handleError: false,
    });
  }

  protected override afterPage(): void {
    // Merging everything loaded, not just the new page, lets a month begun on page 1 take in its
    // claims from page 2. Months merged earlier pass through with their totals unchanged.
    const merged = mergeMonths(this.pager.items);
    logger(`months: ${merged.map((m) => m.month).join(',')}`);
    this.pager.setItems(merged);
  }

  openClaim(claim: Claim): void {
    const route = this.merchant ? RouteNames.auditReimbursement : RouteNames.reimbursementDetail;
    // Route params are strings, so the id is converted; a missing id becomes ''.
    void this.nav.push(route, { params: { id: String(claim.id ?? '') } });
  }
}
