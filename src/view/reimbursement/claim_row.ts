// What one claim row shows and allows, by side and status.
import { isKnownStatus, rowStatusTitle } from './claim_status';
import type { Records } from '../../model/reimbursement/reimbursement_list_to';
import { DateUtil, type TextSpan } from '../../util/date_util';
import { NumExt } from '../../util/num_util';
import { serverTextLines } from '../../util/server_text';

export type RowButton =
  'upload' | 'audit' | 'comment' | 'again' | 'contactMerchant' | 'contactUser' | 'reapply';

/**
 * Typed as a full Record, so adding a button to the union without giving it a label does not
 * compile.
 */
export const ROW_BUTTON_LABELS: Record<RowButton, string> = {
  upload: '上传消费凭证',
  audit: '去审核',
  comment: '评论',
  again: '再来一单',
  contactMerchant: '联系商家',
  contactUser: '联系用户',
  reapply: '重新报销',
};

/**
 * Ready-made texts for one row: absent names, pictures and codes have already become empty
 * strings, so a renderer needs no null checks except for the countdown.
 */
export interface ClaimRowView {
  name: string;
  picture: string;
  /** The lightning mark beside the title. */
  lightning: boolean;
  title: string;
  moneyLine: string;
  codeLine: string;
  /** The time left, for a claim that waits (status 0 and 1). */
  countdown: TextSpan[] | null;
  /**
   * Empty for a status without a note, but at least one entry, possibly an empty string, for
   * status 3 and 4.
   */
  notes: string[];
  buttons: RowButton[];
}

const pretty = (value: number | null | undefined) => NumExt.prettyNum(value ?? 0);
/**
 * Takes a fraction and gives the number without a sign: 0.333 becomes 33.3, and an absent share
 * counts as 0.
 */
const percent = (fraction: number | null | undefined) => NumExt.percent(fraction ?? 0);

export function rowMoneyLine(row: Records, merchantMode: boolean): string {
  if (merchantMode)
    return `平台推广合约金${percent(row.proportion)}%：${pretty(row.reimbursementAmount)}元`;
  // For 0.3, a subsidy of 0.05 and an amount of 12.5 at status 1 this builds 报销比例30%+平台补贴5%：12.5元.
  // At status 0 the amount is left off, and a subsidy of 0 or none adds nothing.
  let line = `报销比例${percent(row.userProportion)}%`;
  if ((row.platformSubsidyProportion ?? 0) > 0)
    line += `+平台补贴${percent(row.platformSubsidyProportion)}%`;
  if (row.status !== 0) line += `：${pretty(row.userAmount)}元`;
  return line;
}

export function rowButtons(row: Records, merchantMode: boolean): RowButton[] {
  const status = row.status as number;
  // Only an explicit 0 allows a comment; an absent value hides the button. The reSubmit check
  // below works the other way, with absent counting as 0.
  const mayComment = row.evaluated === 0;
  if (merchantMode) {
    if (status === 1) return ['audit'];
    if (status === 3 || status === 4) return ['contactUser'];
    return [];
  }
  switch (status) {
    case 0:
      return ['upload'];
    case 2:
      return mayComment ? ['comment', 'again'] : ['again'];
    case 3:
    case 4: {
      const buttons: RowButton[] = mayComment ? ['comment'] : [];
      buttons.push('contactMerchant');
      if ((row.reSubmit ?? 0) === 0) buttons.push('reapply');
      return buttons;
    }
    default:
      return [];
  }
}

/**
 * The time is a parameter so that a countdown can be computed for a fixed moment.
 */
export function claimRowView(
  row: Records,
  merchantMode: boolean,
  nowMs = Date.now(),
): ClaimRowView {
  const status = row.status as number;
  let countdown: TextSpan[] | null = null;
  let notes: string[] = [];
  if (status === 0) {
    // An absent time is read as 0, the start of the epoch, which is long past, so the countdown
    // shows zeros instead of failing.
    countdown = DateUtil.colorDeadString(row.expireTime ?? 0, nowMs);
    notes = ['到店消费后来这里提交消费凭证'];
  } else if (status === 1) {
    countdown = DateUtil.colorDeadString(row.deadline ?? 0, nowMs);
    notes = ['报销金充足时商家未审核可自动到账'];
  } else if (status === 2) {
    notes = ['报销金已自动打到您的账户中，可直接提现'];
  } else if (status === 3 || status === 4) {
    const lines = serverTextLines(row.remind);
    // A single empty line stands in when the server sent no reminder.
    notes = lines.length > 0 ? lines : [''];
  }
  return {
    name: (merchantMode ? row.nickname : row.storeName) ?? '',
    picture: (merchantMode ? row.head : row.storeSurface) ?? '',
    lightning: status !== 0,
    title: rowStatusTitle(status, merchantMode),
    moneyLine: rowMoneyLine(row, merchantMode),
    codeLine: `报销码：${row.claimCode ?? ''}`,
    countdown,
    notes,
    buttons: isKnownStatus(status) ? rowButtons(row, merchantMode) : [],
  };
}

/** Where a tap on the row leads. */
export type RowTap =
  | { kind: 'none' }
  | { kind: 'apply'; storeId: number; claimCode: string }
  /** A claim without a code: the shop's page, where a code is taken. */
  | { kind: 'takeCode'; storeId: number }
  | { kind: 'audit'; id: number }
  | { kind: 'detail'; id: number };

/**
 * Status 0 leads by shop and code, every other status by claim id. An unknown status such as 7
 * therefore still opens the detail.
 */
export function rowTap(row: Records, merchantMode: boolean): RowTap {
  const status = row.status as number;
  if (status === 0) {
    // The apply form is the claimant's: a merchant's row of a code not yet used opens nothing.
    if (merchantMode || row.storeId == null) return { kind: 'none' };
    // A code of blanks only is trimmed to nothing and treated as no code.
    const code = (row.claimCode ?? '').trim();
    return code
      ? { kind: 'apply', storeId: row.storeId, claimCode: code }
      : { kind: 'takeCode', storeId: row.storeId };
  }
  if (row.id == null) return { kind: 'none' };
  return merchantMode ? { kind: 'audit', id: row.id } : { kind: 'detail', id: row.id };
}
