/*
 * Loads the signed-in user's evaluations page by page, deletes one after a confirmation, and words
 * the claim shown beneath each. The controller keeps no list, so the caller passes in the reload
 * to run after a successful delete.
 */
import { MemoryCache } from '../../../common/memory_cache';
import { Services } from '../../../common/services';
import { ApiController } from '../../../controller/api_controller';
import {
  ListEvaluationRequest,
  type Records as Evaluation,
} from '../../../model/evaluation/evaluation_records';
import { IdRequest } from '../../../model/id_request';
import { NumExt } from '../../../util/num_util';
import { runDelete } from '../delete_flow';
import { appMyNavigator, confirmProps, type MyNavigator } from '../my_navigation';

/** "报销比例5.0%：+12.5元"; without a claim amount the amount reads 0.0. */
export function commentProportionLine(record: Evaluation): string {
  const claim = record.claimData;
  // Status 2 adds the plus sign: a proportion of 0.05 and an amount of 12.5 give
  // "报销比例5.0%：+12.5元".
  const paid = claim?.status === 2;
  const percent = NumExt.plain((claim?.userProportion ?? 0) * 100);
  return `报销比例${percent}%：${paid ? '+' : ''}${NumExt.plain(claim?.userAmount ?? 0)}元`;
}

/**
 * Uses the same status 2 test as the plus sign, so the two agree.
 */
export const commentClaimState = (record: Evaluation) =>
  record.claimData?.status === 2 ? '已报销' : '报销失败';

/** "我的评论": the user's evaluations, deletable one by one. */
export class MyCommentController extends ApiController {
  constructor(private readonly nav: MyNavigator = appMyNavigator) {
    super();
  }

  /** A failed page fails the load, so the list offers a retry. */
  async fetchData(current: number, size: number): Promise<Evaluation[]> {
    const reply = await this.doRequest(
      Services.evaluationService.list(
        ListEvaluationRequest.create({
          current,
          size,
          userId: MemoryCache.loginInfo?.userinfo?.id ?? null,
        }),
      ),
      { handleError: false },
    );
    return reply?.records ?? [];
  }

  async onDelete(record: Evaluation, reload: () => void): Promise<void> {
    const answer = await this.nav.confirm(
      confirmProps('提示', '确定删除该条评论？删除不可再评论，仅可评论一次'),
    );
    // Only an explicit true goes on; a dismissed dialog counts as no. The loose null check also
    // catches undefined but lets an id of 0 through.
    if (answer !== true || record.id == null) return;
    await this.handleDelete(record.id, reload);
  }

  /**
   * The request is passed as a function because runDelete starts it inside its own try, where a
   * failure becomes a toast and a false result.
   */
  handleDelete(id: number, reload: () => void): Promise<boolean> {
    return runDelete(
      this,
      () => Services.evaluationService.deleteById(IdRequest.create({ id })),
      reload,
    );
  }
}
