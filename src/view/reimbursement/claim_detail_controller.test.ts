/*
 * Runs the detail and audit controllers against a stubbed service and checks the claim, the status
 * and the toasts. The app fixture and the services are set up anew before each test, so a spy goes
 * on inside the test, before `onInit`. `onInit` does not hand back its load, hence the `flush`
 * before the assertions.
 */
import { AuditController, ReimbursementDetailController } from './claim_detail_controller';
import { Services } from '../../common/services';
import { ReimbursementDetailTo } from '../../model/reimbursement/reimbursement_detail_to';
import { ok, refused } from '../../test_support/claim_doubles';
import { flush } from '../../test_support/outcome';
import { freshApp, type ShownToast } from '../../test_support/session_fixture';

jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));

let toasts: ShownToast[];

beforeEach(() => {
  ({ toasts } = freshApp());
  Services.init();
});

// No id, an empty one, one with a letter and a negative one. `Number('')` is 0, so the text itself
// has to be checked before the conversion.
test.each([[{}], [{ id: '' }], [{ id: '1x' }], [{ id: '-3' }]])(
  'a route of %p shows the error state and asks nothing',
  async (query) => {
    const getDetail = jest.spyOn(Services.reimbursementService, 'getDetail');
    const controller = new ReimbursementDetailController({ routeKey: 'd', query });
    controller.onInit();
    await flush();
    expect(controller.status.kind).toBe('error');
    expect(getDetail).not.toHaveBeenCalled();
  },
);

test('the claim of the route id replaces the empty one', async () => {
  const getDetail = jest
    .spyOn(Services.reimbursementService, 'getDetail')
    .mockReturnValue(ok(ReimbursementDetailTo.fromJson({ id: 8, status: 1 })));
  const controller = new ReimbursementDetailController({ routeKey: 'd', query: { id: '8' } });
  controller.onInit();
  await flush();
  // The route's text '8' reaches the service as the number 8.
  expect(getDetail).toHaveBeenCalledWith({ id: 8 });
  expect(controller.detail.status).toBe(1);
});

test('a failed load is shown and leaves the empty claim', async () => {
  jest.spyOn(Services.reimbursementService, 'getDetail').mockReturnValue(refused('无权查看'));
  const controller = new AuditController({ routeKey: 'a', query: { id: '8' } });
  controller.onInit();
  await flush();
  expect(toasts.map((t) => t.message)).toEqual(['无权查看']);
  expect(controller.detail.id).toBeNull();
});

test('copying an order number', async () => {
  const copied: string[] = [];
  // The injected function stands in for the clipboard and records the text.
  const controller = new AuditController({ routeKey: 'a', query: { id: '8' } }, async (text) =>
    copied.push(text),
  );
  await controller.copyTradeNo('T2');
  expect(copied).toEqual(['T2']);
  expect(toasts.map((t) => t.message)).toEqual(['已复制']);
});
