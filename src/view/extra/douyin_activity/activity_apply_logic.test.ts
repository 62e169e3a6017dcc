/*
 * Runs the form's checks and the sign-up controller against a mocked service, without rendering a
 * page. Each controller test sets what the service answers, lets pending promises settle, then
 * reads the controller's public state and, where they matter, the toasts and dialog calls. The
 * spies must be in place before onInit or fetchData runs, because that is when the latest
 * registration is requested.
 */
import { ActivityApplyLogic } from './activity_apply_logic';
import { activityProblem } from './activity_form';
import { Services } from '../../../common/services';
import type { ApiResponse } from '../../../model/api_response';
import { ActivityApplyVo } from '../../../model/doyin_activity/activity_records';
import { ok, refused } from '../../../test_support/claim_doubles';
import { flush } from '../../../test_support/outcome';
import { freshApp, type ShownToast } from '../../../test_support/session_fixture';

// Jest lifts this call above the imports, so the modules under test load with the stub in place.
jest.mock('../../common/require_login', () => ({ requireLogin: jest.fn() }));

let toasts: ShownToast[];

beforeEach(() => {
  ({ toasts } = freshApp());
  Services.init();
});

/**
 * Passes the checks as it stands, so a case that replaces one field shows the effect of that field
 * alone.
 */
const full = { storeName: '花店', storeAddress: '湖滨路1号', name: '张三', mobile: '13800000001' };

describe('the checks, first problem only', () => {
  // Null and the empty string both count as missing. The last case leaves out all four fields and
  // still expects the store name's message alone, which fixes where the checks begin.
  test.each([
    ['no store name', { ...full, storeName: '' }, '店铺名称不能为空'],
    ['no address', { ...full, storeAddress: null }, '店铺地址不能为空'],
    ['no contact', { ...full, name: '' }, '联系人不能为空'],
    ['no phone', { ...full, mobile: '' }, '联系号码不能为空'],
    ['11 digits starting with 2', { ...full, mobile: '23800000001' }, '联系号码格式不正确'],
    ['a mobile', full, null],
    ['a landline with area code', { ...full, mobile: '057188886666' }, null],
    ['a landline without', { ...full, mobile: '88886666' }, null],
    ['everything missing', {}, '店铺名称不能为空'],
  ])('%s', (_, json, problem) => {
    expect(activityProblem(ActivityApplyVo.fromJson(json))).toBe(problem);
  });
});

/**
 * Starts a controller the way its page does, with the service stubbed first. A null latest gives
 * the empty form; answer is what the dialog after sending resolves to, true for 知道了 and false for
 * 重新填写.
 */
function start(latest: object | null, answer: boolean | null = true) {
  jest
    .spyOn(Services.doyinActivityService, 'getLatestApply')
    .mockReturnValue(ok(latest ? ActivityApplyVo.fromJson(latest) : null));
  const dialog = jest.fn(async () => answer);
  const logic = new ActivityApplyLogic(dialog);
  logic.onInit();
  return { logic, dialog };
}

describe('the form', () => {
  test('signed out ("请先登录"), the form opens empty to create; nothing is left uncaught', async () => {
    jest
      .spyOn(Services.doyinActivityService, 'getLatestApply')
      .mockReturnValue(
        Promise.resolve({ code: 9100, message: '请先登录', data: null } as ApiResponse<never>),
      );
    const logic = new ActivityApplyLogic(jest.fn());
    // Awaited directly and not through onInit, which drops the promise, so that a rejection would
    // fail the test here.
    await expect(logic.fetchData()).resolves.toBeUndefined();
    expect(logic.isCreate).toBe(true);
    expect(toasts).toEqual([]);
  });

  test('an earlier registration is shown with 重新填写, which clears the form', async () => {
    const { logic } = start({ id: 3, ...full });
    await flush();
    expect(logic.buttonText).toBe('重新填写');
    // With a registration loaded, this confirm sends nothing; it only swaps the form for an empty
    // one.
    await logic.handleConfirm();
    expect(logic.isCreate).toBe(true);
    expect(logic.application.storeName).toBeNull();
  });

  test.each([
    ['知道了 keeps the values and the button off', true, false, '花店'],
    ['重新填写 clears the form', false, true, null],
  ])('sent, then %s', async (_, answer, createAgain, storeName) => {
    const create = jest
      .spyOn(Services.doyinActivityService, 'createActivityApply')
      .mockReturnValue(ok(null));
    const { logic, dialog } = start(null, answer);
    await flush();
    // Fields are written one by one, so the request expected below also proves that a later edit
    // keeps the earlier ones.
    for (const [field, text] of Object.entries(full)) logic.setField(field as never, text);
    await logic.handleConfirm();
    expect(create).toHaveBeenCalledWith(expect.objectContaining(full));
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(toasts.map((t) => t.message)).toEqual(['提交成功']);
    // A restart resets submitted together with the fields, so both expectations turn on the
    // dialog's answer.
    expect(logic.submitted).toBe(!createAgain);
    expect(logic.application.storeName).toBe(storeName);
  });

  test('a refusal keeps the values and allows another try', async () => {
    jest
      .spyOn(Services.doyinActivityService, 'createActivityApply')
      .mockReturnValue(refused('店铺名称过长'));
    const { logic } = start(null);
    await flush();
    for (const [field, text] of Object.entries(full)) logic.setField(field as never, text);
    await logic.handleConfirm();
    expect(toasts.map((t) => t.message)).toEqual(['店铺名称过长']);
    // The refusal unlocks the button while the values stay, so the user can correct one field and
    // send again.
    expect(logic.submitted).toBe(false);
    expect(logic.application.mobile).toBe(full.mobile);
  });
});
