/*
 * Describes the sign-up form as data and holds the check that must pass before it is sent. The
 * page draws its rows from the table, and the controller runs the check on each attempt to send.
 */
import type { ActivityApplyVo } from '../../../model/doyin_activity/activity_records';
import { StringUtil } from '../../../util/string_util';

/**
 * Each name is also a key of the application record, so a row's field can index that record
 * directly.
 */
export type ActivityField = 'storeName' | 'storeAddress' | 'name' | 'mobile';

export interface ActivityRow {
  field: ActivityField;
  label: string;
  placeholder: string;
  editorTitle: string;
  maxLength: number;
  digitsOnly: boolean;
}

/**
 * Listed in the order in which activityProblem checks the fields, so the message concerns the
 * topmost row with a problem.
 */
export const ACTIVITY_ROWS: ActivityRow[] = [
  {
    field: 'storeName',
    label: '店铺名称：',
    placeholder: '输入店铺名称',
    editorTitle: '店铺名称',
    maxLength: 64,
    digitsOnly: false,
  },
  {
    field: 'storeAddress',
    label: '店铺地址：',
    placeholder: '输入店铺地址',
    editorTitle: '店铺地址',
    maxLength: 64,
    digitsOnly: false,
  },
  {
    field: 'name',
    label: '姓名：',
    placeholder: '输入联系人姓名',
    editorTitle: '联系人姓名',
    maxLength: 20,
    digitsOnly: false,
  },
  {
    field: 'mobile',
    label: '手机号：',
    placeholder: '输入手机号',
    editorTitle: '手机号',
    maxLength: 11,
    digitsOnly: true,
  },
];

const empty = (text: string | null | undefined) => text == null || text.length === 0;

/** The first problem of the form, in the order the form asks; null when it may be sent. */
export function activityProblem(apply: ActivityApplyVo): string | null {
  if (empty(apply.storeName)) return '店铺名称不能为空';
  if (empty(apply.storeAddress)) return '店铺地址不能为空';
  if (empty(apply.name)) return '联系人不能为空';
  if (empty(apply.mobile)) return '联系号码不能为空';
  // Comes after the empty check, so a missing number gets its own message. 13800000001 and the
  // landline 88886666 pass, 23800000001 does not.
  if (!StringUtil.isMobileOrTelephone(apply.mobile)) return '联系号码格式不正确';
  return null;
}
