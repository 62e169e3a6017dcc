// The lines of the claim detail and of the audit page.
import { detailStatusText, IN_STORE_PLATFORM } from './claim_status';
import { plainNumberText, plainPercent } from './money_text';
import type { ReimbursementDetailTo } from '../../model/reimbursement/reimbursement_detail_to';
import { DateUtil } from '../../util/date_util';

export interface InfoRow {
  label: string;
  value: string;
  /** The order number a copy icon puts on the clipboard (audit page). */
  copy?: string;
  /** Shown after the value: "元" (audit page). */
  unit?: string;
}

const filled = (text: string | null | undefined): text is string => !!text;

export function isInStoreClaim(detail: ReimbursementDetailTo): boolean {
  return detail.platformList?.[0]?.name === IN_STORE_PLATFORM;
}

export function nameLabel(detail: ReimbursementDetailTo): string {
  return isInStoreClaim(detail) ? '姓名：' : '昵称：';
}

const timeText = (ms: number | null) => (ms == null ? '' : DateUtil.millisecondToStr(ms));
const plainOrEmpty = (value: number | null) => (value == null ? '' : plainNumberText(value));

/** The header: the claimant for the merchant, the shop for the user. */
export function detailHeader(
  detail: ReimbursementDetailTo,
  merchantRole: boolean,
): { picture: string; text: string } {
  return merchantRole
    ? { picture: detail.head ?? '', text: detail.name ?? '' }
    : { picture: detail.store?.surfaceResp?.url ?? '', text: detail.store?.name ?? '' };
}

function personRows(detail: ReimbursementDetailTo): InfoRow[] {
  const rows: InfoRow[] = [];
  if (filled(detail.name)) rows.push({ label: nameLabel(detail), value: detail.name });
  if (filled(detail.mobile)) rows.push({ label: '手机号：', value: detail.mobile });
  return rows;
}

export function detailInfoRows(detail: ReimbursementDetailTo, merchantRole: boolean): InfoRow[] {
  const rows = personRows(detail);
  for (const no of detail.tradeNoList ?? []) rows.push({ label: '订单号：', value: no });
  rows.push({ label: '消费金额：', value: plainOrEmpty(detail.amount) });
  if (merchantRole)
    rows.push({
      label: `平台推广合约金${plainPercent(detail.proportion)}%：`,
      value: `${plainNumberText(detail.platformAmount ?? 0)}元`,
    });
  else
    rows.push({
      label: `报销合计${plainPercent((detail.userProportion ?? 0) + (detail.platformSubsidyProportion ?? 0))}%：`,
      value: `${plainNumberText(detail.userAmount ?? 0)}元`,
    });
  rows.push({ label: '报销状态：', value: detailStatusText(detail.status) });
  rows.push({ label: '申请时间：', value: timeText(detail.applyTime) });
  return rows;
}

export function auditInfoRows(detail: ReimbursementDetailTo): InfoRow[] {
  const rows = personRows(detail);
  for (const no of detail.tradeNoList ?? []) rows.push({ label: '订单号：', value: no, copy: no });
  rows.push({ label: '消费金额：', value: plainOrEmpty(detail.amount), unit: '元' });
  rows.push({
    label: `平台推广合约金${plainPercent(detail.proportion)}%：`,
    value: plainOrEmpty(detail.reimbursementAmount),
    unit: '元',
  });
  rows.push({ label: '申请时间：', value: timeText(detail.applyTime) });
  return rows;
}

/** The remark box, when there is a remark. */
export function remarkOf(detail: ReimbursementDetailTo): string | null {
  return filled(detail.remark) ? detail.remark : null;
}

/** The rejection box: only for a rejected claim with a reason. */
export function rejectReasonOf(detail: ReimbursementDetailTo): string | null {
  return detail.status === 3 && filled(detail.reason) ? detail.reason : null;
}

/** The audit decisions are offered only while the claim waits for them. */
export function auditable(detail: ReimbursementDetailTo): boolean {
  return detail.status === 1;
}
