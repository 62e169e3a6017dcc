/*
 * Renders the claim pages in a safe-area provider with fixed phone metrics and checks what can be
 * read and pressed on them. The detail and audit tests stub getDetail, so the page's controller
 * takes its claim from the shared fixture, while the pay test hands the same fixture over in the
 * route's arguments. Presses are checked by their effect: a spied push, a shown message or a
 * button's disabled state. Spies are restored after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuditReimbursementPage, ReimbursementDetailPage } from './claim_pages';
import { ReceiptSamplePage, SAMPLE_NOTE } from './receipt_sample_page';
import { ReimbursementPayPage, RejectReimbursementPage } from './settle_pages';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { BusinessDescriptionTo } from '../../model/dict/dict_records';
import { ReimbursementDetailTo } from '../../model/reimbursement/reimbursement_detail_to';
import { ok } from '../../test_support/claim_doubles';
import { PHONE_METRICS } from '../../test_support/phone_metrics';
import { demoSession, eachTestOnFreshApp } from '../../test_support/session_fixture';
import { AppNavigator } from '../common/app_navigator';
import type { PageProps, RouteInput } from '../common/route_map';

// Babel's Jest plugin lifts this call above the imports, so the pages load with a requireLogin
// that does nothing.
jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));
// Resolves to true without touching a real clipboard, which lets the copy step run on to its
// message.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const messages = eachTestOnFreshApp();

// Puts the spied service and navigator methods back, so a stubbed claim cannot answer a later
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * One claim serves several tests: status 1 brings up the audit decisions, and the shop's 10 is
 * less than the 15 to pay, which disables the pay button. No subsidy share is given, so the user's
 * total stays at 30.0%.
 */
const claim = ReimbursementDetailTo.fromJson({
  id: 8,
  nickname: '小王',
  name: '王五',
  mobile: '13800000002',
  tradeNoList: ['T1', 'T2'],
  amount: 100,
  proportion: 0.1,
  reimbursementAmount: 15,
  platformAmount: 15,
  userProportion: 0.3,
  userAmount: 30,
  status: 1,
  remark: '发票稍后补',
  platformList: [{ id: 2, name: '淘宝', uri: 'p.png' }],
  receiptList: [{ uri: 'k1', url: 'r1.png' }],
  store: { name: '花店', amount: 10 },
});

/** Any of the claim pages, whatever its route's arguments. */
type ClaimPage = (props: PageProps<never>) => ReactNode;

/**
 * The cast lets one helper open pages with different route arguments, but it also means the
 * compiler does not check the params given here.
 */
async function show(Page: ClaimPage, params: object) {
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <Page route={{ key: 'page-1', name: 'x', params: params as RouteInput<never> }} />
    </SafeAreaProvider>,
  );
  // An empty async act lets the promises started on mount settle and their redraw happen; without
  // it the checks could run before the claim has arrived.
  await act(async () => undefined);
}

/**
 * The pattern needs at least one character, so empty texts are missing from this list. It is
 * compared with arrayContaining, which ignores order and extra texts.
 */
const texts = () => screen.getAllByText(/.+/).map((node) => node.props.children);

describe('the claim detail', () => {
  test('worded for the user: the shop, 报销合计 and the status', async () => {
    jest.spyOn(Services.reimbursementService, 'getDetail').mockReturnValue(ok(claim));
    await show(ReimbursementDetailPage, { query: { id: '8' } });
    expect(screen.getByText('查看报销凭证')).toBeTruthy();
    expect(screen.getByText('花店')).toBeTruthy();
    expect(texts()).toEqual(
      expect.arrayContaining([
        '昵称：',
        '王五',
        '报销合计30.0%：',
        '30.0元',
        '待审核',
        '发票稍后补',
      ]),
    );
    // A string query matches a whole text, so 报销合计30.0%： does not count; this proves that the pay
    // decision is not on the read-only page.
    expect(screen.queryByText('报销')).toBeNull();
  });

  test('a link without an id shows the error state', async () => {
    // Only watched, not stubbed: the missing id has to end in the error state before any request
    // is made.
    const getDetail = jest.spyOn(Services.reimbursementService, 'getDetail');
    await show(ReimbursementDetailPage, { query: {} });
    expect(screen.getByTestId('state-error')).toBeTruthy();
    expect(getDetail).not.toHaveBeenCalled();
  });
});

describe('the audit page', () => {
  test('copies an order number, shows the explanation as lines and offers the decisions', async () => {
    MemoryCache.loginInfo = demoSession();
    // The introduction holds a backslash and an n as two characters, plus a tag. The page must
    // show a real line break and no tag.
    MemoryCache.businessDescriptionList = [
      BusinessDescriptionTo.fromJson({ type: 9, introduction: '第一行\\n<b>第二行</b>' }),
    ];
    jest.spyOn(Services.reimbursementService, 'getDetail').mockReturnValue(ok(claim));
    // Null is what push gives when a route is left without a result; the stub also keeps the test
    // from navigating.
    const push = jest.spyOn(AppNavigator, 'push').mockResolvedValue(null);
    await show(AuditReimbursementPage, { query: { id: '8' } });
    expect(screen.getByText('第一行\n第二行')).toBeTruthy();
    expect(texts()).toEqual(expect.arrayContaining(['平台推广合约金10.0%：', '15.0', '100.0']));
    // Copying is asynchronous and the message follows it, hence the awaited act. T2 is the second
    // order number, so each number has its own copy button.
    await act(async () => fireEvent.press(screen.getByTestId('copy-T2')));
    expect(messages()).toEqual(['已复制']);
    fireEvent.press(screen.getByTestId('audit-reject'));
    // Reject gets only the id, as a string, while pay gets the whole claim object.
    expect(push).toHaveBeenCalledWith('/reimbursement/reject', { params: { id: '8' } });
    fireEvent.press(screen.getByTestId('audit-pay'));
    expect(push).toHaveBeenLastCalledWith('/reimbursement/pay', { args: { detail: claim } });
  });

  test('no decisions for a claim that does not wait for them', async () => {
    // Status 2 with no nickname covers two cases at once: the decisions are left out and the
    // header falls back to 没有昵称.
    jest
      .spyOn(Services.reimbursementService, 'getDetail')
      .mockReturnValue(ok(ReimbursementDetailTo.fromJson({ id: 8, status: 2 })));
    await show(AuditReimbursementPage, { query: { id: '8' } });
    expect(screen.getByText('没有昵称')).toBeTruthy();
    expect(screen.queryByTestId('audit-pay')).toBeNull();
  });
});

describe('pay and reject', () => {
  test('a fund too small: 去充值 and a disabled 确认报销', async () => {
    // The claim comes from args, so no service is stubbed. With 10 in the fund and 15 to pay,
    // confirming has to be disabled.
    await show(ReimbursementPayPage, { args: { detail: claim } });
    expect(screen.getByText('报销金剩余￥10.0')).toBeTruthy();
    expect(screen.getByText('￥15.00')).toBeTruthy();
    expect(screen.getByText('平台推广合约金10.0%：15.00元')).toBeTruthy();
    expect(screen.getByTestId('pay-confirm').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('去充值')).toBeTruthy();
  });

  test('the reason enables 提交', async () => {
    await show(RejectReimbursementPage, { query: { id: '8' } });
    expect(screen.getByTestId('reject-submit').props.accessibilityState.disabled).toBe(true);
    // Typing is the only change between the two checks, so the button's state must follow the
    // text.
    fireEvent.changeText(screen.getByTestId('reject-reason'), '票据不清');
    expect(screen.getByTestId('reject-submit').props.accessibilityState.disabled).toBe(false);
  });
});

test('the receipt sample shows both pictures and the note', async () => {
  await show(ReceiptSamplePage, {});
  expect(screen.getByText('参考样例')).toBeTruthy();
  expect(screen.getByTestId('picture_receipt_sample_1')).toBeTruthy();
  expect(screen.getByTestId('picture_receipt_sample_2')).toBeTruthy();
  expect(screen.getByText(SAMPLE_NOTE)).toBeTruthy();
});
