/*
 * Drives ApplyController without a page, through the two ways a reimbursement form starts: as a
 * new claim for a given shop, or as a repeat of an earlier claim loaded by id. `start` builds the
 * controller on fake navigation, upload and success dialog, while the tests replace single service
 * calls with spies. They then fill the form through its setters and check what is enabled, told to
 * the user, uploaded, sent and closed. Each controller is closed after its test.
 */
import { ApplyController } from './apply_controller';
import { Services } from '../../common/services';
import { UploadRefused } from '../../model/common/qiniu_service';
import { ReimbursementDetailTo } from '../../model/reimbursement/reimbursement_detail_to';
import { ShopInfo } from '../../model/shop/shop_info';
import { fakeNavigator, ok, picture, refused } from '../../test_support/claim_doubles';
import { flush } from '../../test_support/outcome';
import { freshApp, type ShownToast } from '../../test_support/session_fixture';

jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));

let toasts: ShownToast[];
let controllers: ApplyController[] = [];

// A fresh session and fresh services for each test; `toasts` is the list that messages are read
// from afterwards, so it must be replaced here too.
beforeEach(() => {
  ({ toasts } = freshApp());
  Services.init();
});

// Closes what `start` collected, so that no controller outlives its test.
afterEach(() => {
  controllers.forEach((c) => c.onClose());
  controllers = [];
});

const IN_STORE = { id: 1, name: '到店消费' };
const TAOBAO = { id: 2, name: '淘宝' };

/**
 * The online platform comes first on purpose: picking the in-store one by default then proves a
 * search of the list, and index 0 is how tests switch to online. Passing null really means no
 * list, since a default value replaces undefined only.
 */
function shop(platformList: object[] | null = [TAOBAO, IN_STORE], userProportion = 0.35) {
  return ShopInfo.fromJson({ id: 5, name: '花店', userProportion, platformList });
}

/**
 * Runs the controller's start-up by hand, as no page does it here. The fake upload returns one key
 * per picture, "new0", "new1" and so on, which makes the order visible in the request. `deps` is
 * spread last, so a test can replace any of the fakes.
 */
function start(
  args: Record<string, unknown>,
  deps: ConstructorParameters<typeof ApplyController>[1] = {},
) {
  const navigation = fakeNavigator();
  const upload = jest.fn(async (images: readonly unknown[]) => images.map((_, i) => `new${i}`));
  const controller = new ApplyController(
    { routeKey: 'apply-1', args },
    { nav: navigation.nav, upload, successDialog: async () => true, ...deps },
  );
  controller.onInit();
  controllers.push(controller);
  return { controller, navigation, upload };
}

const newClaim = (s = shop()) => start({ shopInfo: s, claimCode: 'CODE1' });

describe('a new claim', () => {
  test.each([
    ['the in-store platform anywhere in the list', [TAOBAO, IN_STORE], '到店消费'],
    ['else the first platform', [TAOBAO, { id: 3, name: '美团' }], '淘宝'],
    ['an empty list', [], null],
    ['no list', null, null],
  ])('default platform: %s', (_, list, chosen) => {
    // With no platform to choose from, the form still opens with one empty order field.
    const { controller } = newClaim(shop(list));
    expect(controller.platform?.name ?? null).toBe(chosen);
    expect(controller.orderNos).toEqual(['']);
  });

  test('the section order and headers follow the platform kind', () => {
    const { controller } = newClaim();
    expect(controller.sections).toEqual(['phone', 'amount', 'name', 'orderNo']);
    expect(controller.headers.phone).toEqual({ required: true, text: '填写手机号有利于快速报销' });
    // Switching to the online platform reverses the sections and changes what is required, without
    // a new controller.
    controller.choosePlatform(controller.shop.platformList![0]);
    expect(controller.sections).toEqual(['orderNo', 'name', 'amount', 'phone']);
    expect(controller.headers.orderNo.required).toBe(true);
    expect(controller.headers.name).toEqual({
      required: true,
      text: '填写在平台上的昵称如阿里旺旺名等',
    });
    expect(controller.headers.amount.text).toBe('报销比例35%');
  });

  test.each([
    ['', '报销0.00元'],
    ['0', '报销0.00元'],
    ['00', '报销0.00元'],
    ['100', '报销35.00元'],
    ['12.5', '报销4.38元'],
  ])('the estimate of %p', (amount, label) => {
    // The estimate is the amount times the shop's share of 0.35, rounded to cents: 12.5 gives
    // 4.375 and so 4.38. An empty field counts as zero.
    const { controller } = newClaim();
    controller.setAmount(amount);
    expect(controller.buttonLabel).toBe(label);
  });

  test('the amount refuses a third decimal and a tenth integer digit', () => {
    const { controller } = newClaim();
    // Too long an amount is refused as a whole and the former value stays, whereas a phone number
    // is cut to its first 11 digits.
    controller.setAmount('12.34');
    controller.setAmount('12.345');
    expect(controller.amount).toBe('12.34');
    controller.setAmount('1234567890');
    expect(controller.amount).toBe('12.34');
    controller.setPhone('1380000000123');
    expect(controller.phone).toBe('13800000001');
  });

  test('in store: phone, amount, a receipt and the promise are needed', () => {
    const { controller } = newClaim();
    // The steps build on each other in one form, so their order matters: the button comes on only
    // with the fourth, and an amount of 0 turns it off again although the rest is still filled.
    const steps: [string, () => void, boolean][] = [
      ['phone', () => controller.setPhone('13800000001'), false],
      ['amount', () => controller.setAmount('100'), false],
      ['a picture', () => (controller.pickedImages = [picture('a')]), false],
      ['the promise', () => controller.togglePromise(), true],
      ['amount 0', () => controller.setAmount('0'), false],
    ];
    for (const [, step, enabled] of steps) {
      step();
      expect(controller.submitEnabled).toBe(enabled);
    }
  });

  test('online: the first order number and the name are needed, the phone is not', () => {
    const { controller } = newClaim();
    controller.choosePlatform(controller.shop.platformList![0]);
    controller.setAmount('50');
    controller.pickedImages = [picture('a')];
    controller.togglePromise();
    controller.setName('wang');
    expect(controller.submitEnabled).toBe(false);
    // A second number alone is not enough; the first field must be filled, and blanks don't count
    // as filling it.
    controller.addOrderNo();
    controller.setOrderNo(1, 'T2');
    expect(controller.submitEnabled).toBe(false);
    controller.setOrderNo(0, 'T1');
    expect(controller.submitEnabled).toBe(true);
    controller.setOrderNo(0, '  ');
    expect(controller.submitEnabled).toBe(false);
  });

  test('the first order field cannot be removed; others can', () => {
    // The fields are '', 'B' and '' before the removals. Removing index 0 is ignored, so index 2
    // still points at the last one.
    const { controller } = newClaim();
    controller.addOrderNo();
    controller.addOrderNo();
    controller.setOrderNo(1, 'B');
    controller.removeOrderNo(0);
    controller.removeOrderNo(2);
    expect(controller.orderNos).toEqual(['', 'B']);
  });

  test('a tap on the disabled button only tells what is missing', async () => {
    const apply = jest.spyOn(Services.reimbursementService, 'apply');
    const { controller } = newClaim();
    // Calling commit directly stands for the tap: the missing input must be caught there too, not
    // just by the look of the button.
    await controller.commit();
    expect(toasts.map((t) => t.message)).toEqual(['请填写必填项，并同意报销承诺']);
    expect(apply).not.toHaveBeenCalled();
  });

  // Fills a complete online claim with order fields ' T1 ', '' and 'T3', so a correct request has
  // to trim the first and leave out the second.
  async function filledOnline(controller: ApplyController) {
    controller.choosePlatform(controller.shop.platformList![0]);
    controller.setAmount('80');
    controller.setName('wang');
    controller.setOrderNo(0, ' T1 ');
    controller.addOrderNo();
    controller.addOrderNo();
    controller.setOrderNo(2, 'T3');
    controller.pickedImages = [picture('a'), picture('b')];
    controller.togglePromise();
  }

  test('sends the filled order numbers only, the uploaded keys in grid order, and closes with true', async () => {
    const apply = jest.spyOn(Services.reimbursementService, 'apply').mockReturnValue(ok(null));
    const { controller, navigation, upload } = newClaim();
    await filledOnline(controller);
    await controller.commit();
    expect(upload).toHaveBeenCalledWith([picture('a'), picture('b')], expect.anything());
    // The platform goes out as its id in a list, the amount as a number, and the phone number that
    // was never entered as an empty string rather than null.
    expect(apply).toHaveBeenCalledWith(
      expect.objectContaining({
        amount: 80,
        mobile: '',
        name: 'wang',
        platformList: [2],
        receiptList: ['new0', 'new1'],
        storeId: 5,
        tradeNoList: ['T1', 'T3'],
        claimCode: 'CODE1',
        claimId: null,
      }),
    );
    expect(navigation.closed).toEqual([{ routeKey: 'apply-1', result: true }]);
  });

  test('the remark and the name are cut to what the platform takes, counted in characters', () => {
    const { controller } = newClaim();
    // This is 201 characters but 203 UTF-16 units, because each emoji takes two. Cutting at 200
    // characters keeps one whole emoji; cutting by string length would leave half of one at the
    // end.
    controller.setRemark('好'.repeat(199) + '😀😀');
    controller.setName('名'.repeat(31));
    expect([Array.from(controller.remark).length, controller.remark.endsWith('😀')]).toEqual([
      200,
      true,
    ]);
    expect(controller.name).toBe('名'.repeat(30));
  });

  test('a broken limit is told before anything is uploaded or sent', async () => {
    const apply = jest.spyOn(Services.reimbursementService, 'apply').mockReturnValue(ok(null));
    const { controller, upload, navigation } = newClaim();
    await filledOnline(controller);
    // Brings the three fields up to 21, one more than is accepted. The button stays on, since the
    // limit is checked in commit and before the upload, so no picture is stored for a claim that
    // can't be sent.
    for (let i = controller.orderNos.length; i < 21; i++) controller.addOrderNo();
    controller.orderNos.forEach((_, i) => controller.setOrderNo(i, `T${i}`));
    await controller.commit();
    expect(toasts.map((t) => t.message)).toEqual(['订单号格式错误']);
    expect([upload.mock.calls.length, apply.mock.calls.length]).toEqual([0, 0]);
    expect([controller.submitEnabled, navigation.closed]).toEqual([true, []]);
    // With 20 numbers the same form passes, which shows that the refused attempt left nothing
    // blocked.
    controller.removeOrderNo(20);
    await controller.commit();
    expect([upload.mock.calls.length, apply.mock.calls.length]).toEqual([1, 1]);
  });

  test('no order numbers at all are sent as null', async () => {
    const apply = jest.spyOn(Services.reimbursementService, 'apply').mockReturnValue(ok(null));
    const { controller } = newClaim();
    controller.setPhone('13800000001');
    controller.setAmount('10');
    controller.pickedImages = [picture('a')];
    controller.togglePromise();
    await controller.commit();
    // The single empty order field must become null, not an empty list or a list with an empty
    // string.
    expect(apply.mock.calls[0][0].tradeNoList).toBeNull();
  });

  test('a failed upload sends nothing and keeps the form; a refusal re-enables the button', async () => {
    const apply = jest
      .spyOn(Services.reimbursementService, 'apply')
      .mockReturnValue(refused('报销码无效'));
    // The first upload yields null, meaning failure, and later ones yield keys. The first commit
    // therefore stops before the service and the second reaches it and is refused; the form must
    // be ready for another try after both.
    const upload = jest.fn().mockResolvedValueOnce(null).mockResolvedValue(['k1', 'k2']);
    const { controller, navigation } = start({ shopInfo: shop(), claimCode: 'C' }, { upload });
    await filledOnline(controller);
    await controller.commit();
    expect(apply).not.toHaveBeenCalled();
    expect(controller.pickedImages).toHaveLength(2);
    expect(controller.submitEnabled).toBe(true);
    await controller.commit();
    expect(toasts.map((t) => t.message)).toEqual(['提交报销失败！', '报销码无效']);
    expect(controller.submitEnabled).toBe(true);
    expect(navigation.closed).toEqual([]);
  });

  test("the storage's refusal of a receipt shows its reason; the form keeps the pictures", async () => {
    const apply = jest.spyOn(Services.reimbursementService, 'apply');
    // Unlike a null result, this error carries a reason, and that text is shown in place of the
    // general failure message.
    const upload = jest.fn().mockRejectedValue(new UploadRefused('文件过大', 413));
    const { controller } = start({ shopInfo: shop(), claimCode: 'C' }, { upload });
    await filledOnline(controller);
    await controller.commit();
    expect(apply).not.toHaveBeenCalled();
    expect(toasts.map((t) => t.message)).toEqual(['文件过大']);
    expect(controller.pickedImages).toHaveLength(2);
    expect(controller.submitEnabled).toBe(true);
  });

  test('the button is off from the tap until the answer', async () => {
    // Holds back the service's answer so that the test can look at the form while the request is
    // under way.
    let answer!: (v: unknown) => void;
    jest
      .spyOn(Services.reimbursementService, 'apply')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const { controller } = newClaim();
    await filledOnline(controller);
    const first = controller.commit();
    // Lets the upload finish, so that the claim has been handed to the service and is waiting
    // there.
    await flush();
    expect(controller.submitEnabled).toBe(false);
    // A second tap in this state must not send the claim twice.
    await controller.commit();
    expect(Services.reimbursementService.apply).toHaveBeenCalledTimes(1);
    answer({ code: 0, message: '', data: null });
    await first;
  });
});

describe('applying again', () => {
  // The platform's id, 99, differs from the shop's id for the same name, so it can only be matched
  // by name. The store carries its own share of 0.3, which the estimate must use.
  const claim = {
    claimCode: 'OLD',
    store: { id: 5, userProportion: 0.3, platformList: [TAOBAO, IN_STORE] },
    mobile: '13800000001',
    amount: 100,
    name: '张三',
    tradeNoList: [],
    platformList: [{ id: 99, name: '到店消费' }],
    receiptList: [
      { uri: 'k1', url: 'u1' },
      { uri: 'k2', url: 'u2' },
    ],
  };

  test('is read-only until the claim arrives, then filled from it', async () => {
    let answer!: (v: unknown) => void;
    const getDetail = jest
      .spyOn(Services.reimbursementService, 'getDetail')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const { controller } = start({ reimbursementId: '12', 'claimId;': '12' });
    expect(getDetail).toHaveBeenCalledWith(expect.objectContaining({ id: 12 }));
    expect(controller.status.kind).toBe('loading');
    // Input before the claim has arrived is dropped; otherwise it would mix with the values filled
    // in later.
    controller.setAmount('5');
    expect(controller.amount).toBe('');
    expect(controller.sections[0]).toBe('orderNo');
    answer({ code: 0, message: '', data: ReimbursementDetailTo.fromJson(claim) });
    await flush();
    expect(controller.status.kind).toBe('success');
    expect(controller).toMatchObject({
      claimCode: 'OLD',
      phone: '13800000001',
      amount: '100.0',
      name: '张三',
      promiseAccepted: true,
      orderNos: [''],
    });
    // The chosen platform has to be the shop's own object, not the copy inside the claim. The
    // estimate follows as 100 times 0.3.
    expect(controller.platform).toBe(controller.shop.platformList![1]);
    expect(controller.buttonLabel).toBe('报销30.00元');
  });

  test('kept receipts go first, then new pictures, to addAgain with the claim id', async () => {
    jest
      .spyOn(Services.reimbursementService, 'getDetail')
      .mockReturnValue(ok(ReimbursementDetailTo.fromJson(claim)));
    const again = jest.spyOn(Services.reimbursementService, 'applyAgain').mockReturnValue(ok(null));
    const { controller, navigation } = start({ reimbursementId: '12', 'claimId;': '12' });
    await flush();
    // Leaves only 'k2' of the old receipts. It keeps its stored key and is not uploaded again; the
    // new picture's key comes after it.
    controller.removeKeptReceipt(0);
    controller.pickedImages = [picture('n')];
    await controller.commit();
    expect(again).toHaveBeenCalledWith(
      expect.objectContaining({ receiptList: ['k2', 'new0'], claimId: '12', claimCode: 'OLD' }),
    );
    expect(navigation.closed[0].result).toBe(true);
  });

  test('a platform the shop no longer offers is not chosen', async () => {
    jest
      .spyOn(Services.reimbursementService, 'getDetail')
      .mockReturnValue(
        ok(ReimbursementDetailTo.fromJson({ ...claim, platformList: [{ name: '京东' }] })),
      );
    // The rest of the claim is complete, so the missing platform alone keeps the button off.
    const { controller } = start({ reimbursementId: '12', 'claimId;': '12' });
    await flush();
    expect(controller.platform).toBeNull();
    expect(controller.submitEnabled).toBe(false);
  });

  test.each([[undefined], ['abc'], ['0']])('a claim id of %p makes no request', (id) => {
    const getDetail = jest.spyOn(Services.reimbursementService, 'getDetail');
    const { controller } = start({ reimbursementId: id });
    // The error state is there right after start-up, with no waiting, because an id that isn't a
    // positive number is turned down before a request is made.
    expect(controller.status.kind).toBe('error');
    expect(getDetail).not.toHaveBeenCalled();
  });
});
