import { makeObservable, observableRef, runInAction } from 'mobx';

import { routeId } from './feed_links';
import { PagedList } from './paged_list';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { ApiController } from '../../controller/api_controller';
import { ListEvaluationRequest, Records } from '../../model/evaluation/evaluation_records';
import { IdRequest } from '../../model/id_request';
import { DateUtil } from '../../util/date_util';
import { StringUtil } from '../../util/string_util';

export const DEFAULT_AVATAR = 'assets/images/default_avatar.png';
export const SELF_TAG = '自己';
/** Within this distance of the end the waterfall asks for the next page. */
export const LOAD_AHEAD = 20;

/** The avatar of an evaluation: the default one when anonymous (absent counts) or without a head. */
export function evaluatorAvatar(record: Pick<Records, 'anonymous' | 'baseInfo'>): string | null {
  const anonymous = record.anonymous !== 0;
  const head = record.baseInfo?.head;
  return anonymous || !head ? null : head;
}

export function evaluatorName(record: Pick<Records, 'baseInfo'>): string {
  return StringUtil.hide(record.baseInfo?.nickname ?? null) ?? '';
}

export function evaluationDate(record: Pick<Records, 'createTime'>): string {
  return record.createTime === null ? '' : DateUtil.format(record.createTime, 'yyyy-MM-dd');
}

/** The viewer's own evaluation carries the tag "自己". */
export function isOwnEvaluation(record: Pick<Records, 'userId'>): boolean {
  const me = MemoryCache.loginInfo?.userinfo?.id;
  return me !== null && me !== undefined && record.userId === me;
}

/** The first picture of an evaluation, for its tile; empty for the placeholder. */
export function firstPicture(record: Pick<Records, 'imageList'>): string {
  return record.imageList?.[0]?.url ?? '';
}

/** "/merchant/detail/userShow": the shop's evaluations with pictures, page by page. */
export class UserShowController extends ApiController {
  readonly storeId: number | null;
  readonly records: PagedList<Records>;

  constructor(params: Record<string, string | undefined> = {}) {
    super();
    this.storeId = routeId(params.storeId);
    this.records = new PagedList(
      (page, size) => this.fetch(page, size),
      undefined,
      () => {
        // The footer offers "刷新" for a later page that failed.
      },
    );
  }

  override onInit(): void {
    if (this.storeId !== null) void this.records.refresh();
  }

  /** The waterfall scrolled: near its end the next page follows. */
  onScroll(offset: number, viewport: number, content: number): void {
    if (content - (offset + viewport) < LOAD_AHEAD) void this.records.loadMore();
  }

  private async fetch(page: number, size: number): Promise<Records[]> {
    if (this.storeId === null) return [];
    const answer = await this.doRequest(
      Services.evaluationService.list(
        ListEvaluationRequest.create({
          containImage: 1,
          current: page,
          size,
          storeId: this.storeId,
        }),
      ),
      { handleError: false },
    );
    return answer?.records ?? [];
  }
}

/** "/merchant/detail/userShow/detail": one evaluation, passed in or fetched by id. */
export class UserShowDetailController extends ApiController {
  evaluation: Records = Records.create();
  readonly id: number | null;

  constructor(args: unknown) {
    super();
    const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    const given = map.userShow;
    if (typeof given === 'object' && given !== null) {
      this.evaluation = given as Records;
      this.id = null;
    } else {
      this.id = typeof map.id === 'number' ? routeId(map.id) : null;
    }
    makeObservable<UserShowDetailController>(this, { evaluation: observableRef });
  }

  override onInit(): void {
    void this.fetch();
  }

  override onClose(): void {
    super.onClose();
  }

  private async fetch(): Promise<void> {
    if (this.id === null) return;
    const record = await this.doRequest(
      Services.evaluationService.getDetail(IdRequest.create({ id: this.id })),
    );
    if (!this.closed && record) runInAction(() => (this.evaluation = record));
  }

  get pictures(): string[] {
    return (this.evaluation.imageList ?? []).map((image) => image.url ?? '').filter(Boolean);
  }
}

/** "/merchant/detail/commentList": all evaluations of the shop, for a content list. */
export class CommentListController extends ApiController {
  readonly storeId: number | null;

  constructor(params: Record<string, string | undefined> = {}) {
    super();
    this.storeId = routeId(params.storeId);
  }

  /** One page; fails so that the list shows its error state. */
  async load(current: number, size: number): Promise<Records[]> {
    if (this.storeId === null) return [];
    const answer = await this.doRequest(
      Services.evaluationService.list(
        ListEvaluationRequest.create({ current, size, storeId: this.storeId }),
      ),
      { handleError: false },
    );
    return answer?.records ?? [];
  }
}
