/*
 * Drives the logic of the merchant application form and of the shop agreement without rendering a
 * page. Services, storage, picker and navigator are replaced by doubles, and results are read from
 * the logic's fields, the toasts, the request arguments and the pages closed or pushed. Tests of
 * the running form start through apply, and ready builds on it to reach a form that can be sent.
 * Loads finish asynchronously, so flush has to come between starting a logic and reading what it
 * loaded.
 */
import { applyError, BecomeMerchantLogic } from './become_merchant_logic';
import { ShopAgreementLogic } from './shop_agreement_logic';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { UploadRefused } from '../../model/common/qiniu_service';
import { RefreshUserCenterEvent } from '../../model/event/app_events';
import { AssetRemote, AssetRemoteType, EditableAssetEntity } from '../../model/types';
import { flush } from '../../test_support/outcome';
import { eachTestOnFreshApp } from '../../test_support/session_fixture';
import {
  fakeNavigator,
  fakePicker,
  fakeStorage,
  merchantSession,
  ok,
  picture,
  refused,
} from '../../test_support/shop_doubles';

jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));
// The video player's native module is not there under jest.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

/**
 * The cases compare the whole list that messages() returns, so an extra toast fails them just as a
 * missing one does.
 */
const messages = eachTestOnFreshApp();

beforeEach(() => {
  merchantSession(0);
});

// The spies sit on the shared Services object; without this, one test's canned reply would carry
// over into the next.
afterEach(() => jest.restoreAllMocks());

const licence = EditableAssetEntity.fromAssetEntity(picture('lic'));
const filled = { name: '张三', phone: '13800000000', licence, agreed: true };

// Rows start from a form that passes and spoil a field, so the message can be pinned on it; the
// second row spoils two to fix the order of the checks. Null means the form may be sent.
// 23800000000 has the right length but fails on its first digit, while 13800000000 passes behind
// either +86 or 0086.
test.each([
  ['a name of spaces', { ...filled, name: '  ' }, '姓名不能为空'],
  ['the name before the phone', { ...filled, name: ' ', phone: '' }, '姓名不能为空'],
  ['no phone', { ...filled, phone: ' ' }, '手机不能为空'],
  ['eleven digits not starting with 1', { ...filled, phone: '23800000000' }, '手机格式不正确'],
  ['no licence', { ...filled, licence: EditableAssetEntity.empty() }, '请上传营业执照'],
  ['not agreed', { ...filled, agreed: false }, '请同意用户协议'],
  ['+86', { ...filled, phone: '+8613800000000' }, null],
  ['0086', { ...filled, phone: '008613800000000' }, null],
])('the checks: %s', (_, fields, message) => {
  expect(applyError(fields)).toBe(message);
});

/**
 * The spy has to be in place before the logic starts, because starting it reads the last
 * application. Tests that look at the loaded fields must flush first.
 */
function apply(last: object | null) {
  jest.spyOn(Services.shopService, 'getBecomeMerchantApply').mockReturnValue(ok(last as never));
  const navigation = fakeNavigator();
  const logic = new BecomeMerchantLogic({ routeKey: 'apply' }, navigation.nav);
  logic.onInit();
  return { logic, navigation };
}

// The columns after the record are button label, tip and whether the button is disabled. Status 0
// and 1 block sending; status 2 allows it and shows the reason as the tip. The last row has no
// status but is filled in, so its button works under the plain label. Its contacts value of '1' is
// no full phone number, which shows that the number's format is not part of the button's
// condition.
describe('the last application', () => {
  test.each([
    [null, '确定', null, true],
    [{ status: 0, name: 'a', contacts: '1' }, '审核中', '1～2个工作日出审核结果', true],
    [{ status: 1 }, '审核通过', null, true],
    [
      {
        status: 2,
        reason: '执照模糊',
        name: 'a',
        contacts: '13800000000',
        businessLicense: { uri: 'L', url: 'http://x/L' },
      },
      '重新提交',
      '执照模糊',
      false,
    ],
    [{ name: 'a', contacts: '1', businessLicense: { uri: 'L', url: 'u' } }, '确定', null, false],
  ])('%o', async (last, label, tip, disabled) => {
    const { logic } = apply(last);
    await flush();
    expect([logic.btnLabel, logic.tipLabel, logic.btnDisabled]).toEqual([label, tip, disabled]);
  });

  // The empty storage log proves that the stored key 'L' is sent as it is. The form also goes
  // through without a call to toggleAgree, unlike a first application.
  test('a rejected one is sent again with its stored licence key, without an upload', async () => {
    const storage = fakeStorage();
    const send = jest.spyOn(Services.shopService, 'becomeMerchant').mockReturnValue(ok(1));
    const events: unknown[] = [];
    MemoryCache.eventBus.on(RefreshUserCenterEvent, (e) => events.push(e));
    const { logic, navigation } = apply({
      status: 2,
      name: '张三',
      contacts: '13800000000',
      businessLicense: { uri: 'L', url: 'http://x/L' },
    });
    await flush();
    await logic.handleConfirm();
    expect(storage.log).toEqual([]);
    expect(send.mock.calls[0][0]).toEqual({
      businessLicense: 'L',
      contacts: '13800000000',
      name: '张三',
      inviteCode: '',
    });
    expect(messages()).toEqual(['提交成功']);
    expect(events).toHaveLength(1);
    expect(navigation.closed).toHaveLength(1);
  });
});

// onReturn reads the application again, but only a changed status replaces what the form shows.
// Status 2 read twice keeps the typed 李四; a move from 2 to 1 changes the label and clears the old
// reason.
describe('back in view', () => {
  test('a decision made since shows; an unchanged status keeps what was typed', async () => {
    const read = jest.spyOn(Services.shopService, 'getBecomeMerchantApply');
    const { logic } = apply({
      status: 2,
      reason: '执照模糊',
      name: '张三',
      contacts: '13800000000',
    });
    // The first load must settle before the name is typed, so that the second read is the one
    // being tested against the edit.
    await flush();
    logic.setName('李四');
    logic.onReturn();
    await flush();
    expect([logic.btnLabel, logic.name]).toEqual(['重新提交', '李四']);
    read.mockReturnValue(ok({ status: 1, name: '张三', contacts: '13800000000' } as never));
    logic.onReturn();
    await flush();
    expect([logic.btnLabel, logic.tipLabel]).toEqual(['审核通过', null]);
    expect(messages()).toEqual([]);
  });
});

// Fills the form through the same handlers the page uses. The fake picker must be installed before
// handlePickerAssets asks it for a picture, and its one answer holds the one licence.
describe('submitting', () => {
  async function ready() {
    const started = apply(null);
    await flush();
    fakePicker([[picture('lic')]]);
    await started.logic.handlePickerAssets();
    started.logic.setName('张三');
    started.logic.handleSetCurrentPhone();
    started.logic.toggleAgree();
    return started;
  }

  // 'k:lic.jpg' is the key given by the fake storage, so the request carries the upload's result
  // and not the picture's local address.
  test('a new licence is uploaded and sent', async () => {
    fakeStorage();
    const send = jest.spyOn(Services.shopService, 'becomeMerchant').mockReturnValue(ok(1));
    const { logic } = await ready();
    expect(logic.phone).toBe('13800000001');
    await logic.handleConfirm();
    expect(send.mock.calls[0][0].businessLicense).toBe('k:lic.jpg');
  });

  // After either failure the page stays open and the typed name is kept, so the user can try
  // again. The rejected request's own text, 'down', is not shown.
  test.each([
    ['a refusal with a message shows it', () => refused('已有申请'), '已有申请'],
    [
      'a transport failure shows the network text',
      () => Promise.reject(new Error('down')),
      '网络错误，请稍后重试~',
    ],
  ])('%s', async (_, reply, message) => {
    fakeStorage();
    jest.spyOn(Services.shopService, 'becomeMerchant').mockImplementation(reply as never);
    const { logic, navigation } = await ready();
    await logic.handleConfirm();
    expect(messages()).toEqual([message]);
    expect(navigation.closed).toEqual([]);
    expect(logic.name).toBe('张三');
  });

  // Neither 'disk' nor the 上传失败 that uploadAssetEntity puts in its place reaches the user; the
  // form shows its own text.
  test('a failed upload shows "提交失败"', async () => {
    const storage = fakeStorage();
    storage.image.mockRejectedValue(new Error('disk'));
    const { logic } = await ready();
    await logic.handleConfirm();
    expect(messages()).toEqual(['提交失败']);
  });

  // uploadAssetEntity rethrows an UploadRefused unchanged, which is how the storage's reason
  // survives up to the toast.
  test("the storage's refusal of the licence shows its reason", async () => {
    const storage = fakeStorage();
    storage.image.mockRejectedValue(new UploadRefused('文件过大', 413));
    const { logic } = await ready();
    await logic.handleConfirm();
    expect(messages()).toEqual(['文件过大']);
  });

  // The button follows the licence as it changes, not just as it was when the form loaded.
  test('removing the licence disables the button again', async () => {
    const { logic } = await ready();
    expect(logic.btnDisabled).toBe(false);
    logic.setLicence(EditableAssetEntity.empty());
    expect(logic.btnDisabled).toBe(true);
  });
});

describe('agreements', () => {
  test.each([
    ['a refusal', () => refused('没有协议'), '没有协议'],
    ['a transport failure', () => Promise.reject(new Error('x')), '网络错误，请稍后重试~'],
  ])('%s is a toast of its own', async (_, reply, message) => {
    jest.spyOn(Services.commonService, 'getAgreement').mockImplementation(reply as never);
    const { logic } = apply(null);
    await logic.openAgreement();
    expect(messages()).toEqual([message]);
  });

  // The first handleSubmit comes before the toggle and gives only the toast. The pushed list holds
  // exactly one page at the end, so the refused attempt opened nothing.
  test('the shop agreement asks type 102 and opens the form only once agreed', async () => {
    const get = jest
      .spyOn(Services.commonService, 'getAgreement')
      .mockReturnValue(ok({ url: 'https://x/a', title: 't' } as never));
    const navigation = fakeNavigator();
    const logic = new ShopAgreementLogic(navigation.nav);
    logic.onInit();
    await flush();
    expect(get.mock.calls[0][0]).toEqual({ type: 102 });
    expect(logic.url).toBe('https://x/a');
    logic.handleSubmit();
    expect(messages()).toEqual(['同意协议才能进行下一步操作']);
    logic.toggle();
    logic.handleSubmit();
    expect(navigation.pushed.map((p) => p.name)).toEqual(['/shop/info']);
  });
});

// This replaces the picked licence with one that has only a remote file. If the check looked at
// picked files alone, a rejected applicant would have to choose the picture again.
test('a stored licence counts as a licence', () => {
  const remote = EditableAssetEntity.fromAssetRemote(
    new AssetRemote('k', 'u', AssetRemoteType.image),
  );
  expect(applyError({ ...filled, licence: remote })).toBeNull();
});
