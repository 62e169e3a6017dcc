import { MemoryCache } from '../../../common/memory_cache';
import { Services } from '../../../common/services';
import { ApiController } from '../../../controller/api_controller';
import { ClaimCodeReq, type Records as ClaimCode } from '../../../model/user/claim_code_records';
import { RouteNames } from '../../common/route_names';
import { appMyNavigator, type MyNavigator } from '../my_navigation';
import { ClaimStatus, type ClaimTab } from './claim_code_texts';

/** "报销码": the user's claim codes in four tabs by status. */
export class ClaimCodeController extends ApiController {
  readonly tabs = ClaimStatus.all();

  constructor(private readonly nav: MyNavigator = appMyNavigator) {
    super();
  }

  /** One page of a tab; a failed request fails the load, so the list shows its error state. */
  async fetchData(tab: ClaimTab, current: number, size: number): Promise<ClaimCode[]> {
    const reply = await this.doRequest(
      Services.userService.myClaimCode(
        ClaimCodeReq.create({
          current,
          size,
          status: ClaimStatus.filterOf(tab),
          userId: MemoryCache.loginInfo?.userinfo?.id ?? null,
        }),
      ),
      { handleError: false },
    );
    return reply?.records ?? [];
  }

  openShop(code: ClaimCode): void {
    void this.nav.push(RouteNames.merchantDetail, { params: { id: String(code.storeId ?? '') } });
  }
}
