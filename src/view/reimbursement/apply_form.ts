// The apply form's rules: its layout by platform kind, the estimate, when it may be sent, what is sent.
import { IN_STORE_PLATFORM } from './claim_status';
import type { PlatformListItem } from '../../model/shop/shop_lookup';
import { NumExt } from '../../util/num_util';
import { StringApi } from '../../util/string_api';

export type ApplySection = 'phone' | 'amount' | 'name' | 'orderNo';

export const isInStore = (platform: PlatformListItem | null | undefined) =>
  platform?.name === IN_STORE_PLATFORM;

/** In the shop the phone leads; online (or with no platform yet) the order numbers. */
export function sectionOrder(platform: PlatformListItem | null | undefined): ApplySection[] {
  return isInStore(platform)
    ? ['phone', 'amount', 'name', 'orderNo']
    : ['orderNo', 'name', 'amount', 'phone'];
}

export interface SectionHeader {
  required: boolean;
  text: string;
}

export function sectionHeaders(
  platform: PlatformListItem | null | undefined,
  userProportion: number | null | undefined,
): Record<ApplySection, SectionHeader> {
  const inStore = isInStore(platform);
  return {
    phone: inStore
      ? { required: true, text: '填写手机号有利于快速报销' }
      : { required: false, text: '线上消费如有预留手机号请填写' },
    amount: { required: true, text: `报销比例${proportionPercent(userProportion)}%` },
    name: inStore
      ? { required: false, text: '线下消费时如有预留姓名请填写' }
      : { required: true, text: '填写在平台上的昵称如阿里旺旺名等' },
    orderNo: inStore
      ? { required: false, text: '线下消费时如有订单号请填写' }
      : { required: true, text: '线上消费订单号有利于快速报销' },
  };
}

/** "姓名" in the shop, "昵称" online. */
export const nameWord = (platform: PlatformListItem | null | undefined) =>
  isInStore(platform) ? '姓名' : '昵称';

/** The user's proportion as a whole percentage, cut toward zero. */
export function proportionPercent(fraction: number | null | undefined): number {
  return Math.trunc(Number(((fraction ?? 0) * 100).toPrecision(12)));
}

/** The amount text as yuan; null when it is blank or unreadable. */
export function amountOf(text: string): number | null {
  if (!StringApi.isNotBlank(text)) return null;
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : null;
}

export function estimateOf(amountText: string, userProportion: number | null | undefined): number {
  const amount = amountOf(amountText);
  return amount !== null && amount > 0 ? amount * (userProportion ?? 0) : 0;
}

export const submitLabel = (estimate: number) => `报销${NumExt.money(estimate)}元`;

export interface ApplyInputs {
  platform: PlatformListItem | null;
  phone: string;
  amount: string;
  name: string;
  orderNos: readonly string[];
  receiptCount: number;
  promiseAccepted: boolean;
}

export function canSubmit(form: ApplyInputs): boolean {
  if (form.platform?.id == null) return false;
  const amount = amountOf(form.amount);
  const common = amount !== null && amount > 0 && form.receiptCount > 0 && form.promiseAccepted;
  if (!common) return false;
  if (isInStore(form.platform)) return StringApi.isNotBlank(form.phone);
  return (
    form.orderNos.length > 0 &&
    StringApi.isNotBlank(form.orderNos[0]) &&
    StringApi.isNotBlank(form.name)
  );
}

/** Only the order numbers that were filled in; none at all is sent as null. */
export function tradeNoListOf(orderNos: readonly string[]): string[] | null {
  const filled = orderNos.map((no) => no.trim()).filter((no) => no.length > 0);
  return filled.length > 0 ? filled : null;
}

/** The shop's platform of the claim's first one, by name; none when the shop no longer has it. */
export function platformOfClaim(
  shopPlatforms: readonly PlatformListItem[] | null | undefined,
  claimPlatforms: readonly PlatformListItem[] | null | undefined,
): PlatformListItem | null {
  const name = claimPlatforms?.[0]?.name;
  if (name == null) return null;
  return shopPlatforms?.find((p) => p.name === name) ?? null;
}

/** A new claim's platform: the shop's in-store one, else its first. */
export function defaultPlatform(
  shopPlatforms: readonly PlatformListItem[] | null | undefined,
): PlatformListItem | null {
  if (!shopPlatforms || shopPlatforms.length === 0) return null;
  return shopPlatforms.find((p) => p.name === IN_STORE_PLATFORM) ?? shopPlatforms[0];
}

/** What the platform takes of the claim's texts, counted in characters as a person counts them. */
export const APPLY_LIMITS = {
  remark: { max: 200, message: '备注最多200字' },
  name: { max: 30, message: '姓名最多30个字' },
  orderNo: { max: 500, count: 20, message: '订单号格式错误' },
} as const;

const chars = (text: string) => Array.from(text.trim()).length;

/** The text cut to `max` characters. */
export const cutTo = (text: string, max: number) => Array.from(text).slice(0, max).join('');

/** The first limit the form breaks, as the message the platform would give; null when none. */
export function limitProblem(form: {
  remark: string;
  name: string;
  orderNos: readonly string[];
}): string | null {
  if (chars(form.remark) > APPLY_LIMITS.remark.max) return APPLY_LIMITS.remark.message;
  if (chars(form.name) > APPLY_LIMITS.name.max) return APPLY_LIMITS.name.message;
  const filled = tradeNoListOf(form.orderNos) ?? [];
  const { max, count, message } = APPLY_LIMITS.orderNo;
  if (filled.length > count || filled.some((no) => no.length > max)) return message;
  return null;
}
