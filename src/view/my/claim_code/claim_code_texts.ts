import type { Records as ClaimCode } from '../../../model/user/claim_code_records';
import { DateUtil, type TextSpan } from '../../../util/date_util';
import { NumExt } from '../../../util/num_util';

/** One tab of the claim codes; -1 lists every status. */
export interface ClaimTab {
  name: string;
  index: number;
}

export const ClaimStatus = {
  all(): ClaimTab[] {
    return [
      { name: '全部', index: -1 },
      { name: '待使用', index: 1 },
      { name: '已失效', index: 3 },
      { name: '已使用', index: 2 },
    ];
  },
  /** What the request's "status" carries for a tab. */
  filterOf(tab: ClaimTab): number | null {
    return tab.index === -1 ? null : tab.index;
  },
};

/** "报销比例30%", with "+平台补贴5%" when the platform adds to it. */
export function claimTitleText(code: ClaimCode): string {
  const subsidy = code.platformSubsidyProportion ?? 0;
  const own = `报销比例${NumExt.percent(code.userProportion ?? 0)}%`;
  return subsidy > 0 ? `${own}+平台补贴${NumExt.percent(subsidy)}%` : own;
}

export type ClaimDateLine =
  { kind: 'countdown'; label: string; spans: TextSpan[] } | { kind: 'text'; text: string } | null;

/** The fourth line: the time left, the date used or the date it expired. */
export function claimDateLine(code: ClaimCode, nowMs: number = Date.now()): ClaimDateLine {
  const when = () => DateUtil.format(code.updateTime ?? 0, 'yyyy.MM.dd HH:mm');
  switch (code.status) {
    case 1:
      return {
        kind: 'countdown',
        label: '剩余时间：',
        spans: DateUtil.colorDeadString(code.expireTime ?? 0, nowMs),
      };
    case 2:
      return { kind: 'text', text: `使用日期：${when()}` };
    case 3:
      return { kind: 'text', text: `过期日期：${when()}` };
    default:
      return null;
  }
}

export function claimStatusName(status: number | null): string {
  return ({ 1: '待使用', 2: '已使用', 3: '已失效' } as Record<number, string>)[status ?? 0] ?? '';
}
