/*
 * Checks the pure functions that turn a claim into wording, buttons, tap targets and amounts,
 * without rendering anything. Most cases are tables of JSON fields and expected output, sent
 * through the models' fromJson so that parsing is covered together with the wording. Row cases go
 * through claimRowView or rowTap with a side given, and those with a countdown depend on one fixed
 * moment. Absent fields, unknown statuses and floating-point remainders are covered beside the
 * ordinary cases.
 */
import { claimRowView, ROW_BUTTON_LABELS, rowTap } from './claim_row';
import { detailStatusText, TabbarModels } from './claim_status';
import { auditInfoRows, detailInfoRows, rejectReasonOf } from './detail_texts';
import { fundCovers, plainNumberText, plainPercent } from './money_text';
import { ReimbursementDetailTo } from '../../model/reimbursement/reimbursement_detail_to';
import { Records, ReimbursementListTo } from '../../model/reimbursement/reimbursement_list_to';

/**
 * Builds the record through the list parser, as part of a page of records. Status 0 is the
 * default, and a status in the given JSON overrides it because it is spread later.
 */
const row = (json: Record<string, unknown>) =>
  ReimbursementListTo.fromJson({ records: [{ status: 0, ...json }] }).records![0];
/**
 * Joins the coloured pieces into one text. Null stays null, so a row without a countdown differs
 * from one whose text is empty.
 */
const spanText = (spans: { text: string }[] | null) => spans?.map((s) => s.text).join('') ?? null;
/**
 * A fixed clock makes the countdown texts exact on every run.
 */
const NOW = 1_700_000_000_000;

describe('row titles and buttons by side and status', () => {
  // Status 5 is known yet has an empty title and no buttons, so it looks just like the unknown 9.
  // Statuses 3 and 4 differ only in the merchant's title.
  test.each([
    // status, user title, user buttons, merchant title, merchant buttons
    [0, '待报销', ['上传消费凭证'], '待报销', []],
    [1, '报销中', [], '待审核', ['去审核']],
    [2, '已报销', ['评论', '再来一单'], '已完成', []],
    [3, '报销失败', ['评论', '联系商家', '重新报销'], '已拒绝', ['联系用户']],
    [4, '报销失败', ['评论', '联系商家', '重新报销'], '已超时', ['联系用户']],
    [5, '', [], '', []],
    [9, '', [], '', []],
  ])('status %p', (status, userTitle, userButtons, merchantTitle, merchantButtons) => {
    // With evaluated 0 and reSubmit absent, no optional button is hidden, so the table lists the
    // fullest set for each status.
    const record = row({ status, evaluated: 0 });
    const labels = (merchant: boolean) =>
      claimRowView(record, merchant, NOW).buttons.map((b) => ROW_BUTTON_LABELS[b]);
    expect(claimRowView(record, false, NOW).title).toBe(userTitle);
    expect(labels(false)).toEqual(userButtons);
    expect(claimRowView(record, true, NOW).title).toBe(merchantTitle);
    expect(labels(true)).toEqual(merchantButtons);
  });

  // The two flags treat absence differently: a missing evaluated hides the comment button, while a
  // missing reSubmit still offers the new application.
  test.each([
    ['evaluated absent hides 评论', { status: 2 }, ['again']],
    ['evaluated 1 hides 评论', { status: 2, evaluated: 1 }, ['again']],
    [
      'reSubmit 1 hides 重新报销',
      { status: 4, evaluated: 0, reSubmit: 1 },
      ['comment', 'contactMerchant'],
    ],
    ['reSubmit absent counts as 0', { status: 3, evaluated: 1 }, ['contactMerchant', 'reapply']],
  ])('%s', (_, json, buttons) => {
    expect(claimRowView(row(json), false, NOW).buttons).toEqual(buttons);
  });
});

describe('the money line', () => {
  // The first case has no amount because status 0 leaves it off. The last one shows the rounding:
  // 0.333 reads 33.3% and 1.256 reads 1.26, with no padding zeros, as 30% and 16 show in the
  // others.
  test.each([
    ['user, status 0, no subsidy', false, { status: 0, userProportion: 0.3 }, '报销比例30%'],
    [
      'user, status 1 with subsidy',
      false,
      { status: 1, userProportion: 0.3, platformSubsidyProportion: 0.05, userAmount: 12.5 },
      '报销比例30%+平台补贴5%：12.5元',
    ],
    [
      'merchant',
      true,
      { status: 1, proportion: 0.08, reimbursementAmount: 16 },
      '平台推广合约金8%：16元',
    ],
    ['merchant, amounts absent', true, { status: 2 }, '平台推广合约金0%：0元'],
    ['user, amounts absent', false, { status: 2 }, '报销比例0%：0元'],
    [
      'two decimals',
      false,
      { status: 2, userProportion: 0.333, userAmount: 1.256 },
      '报销比例33.3%：1.26元',
    ],
  ])('%s', (_, merchant, json, line) => {
    expect(claimRowView(row(json), merchant, NOW).moneyLine).toBe(line);
  });
});

describe('countdowns and notes', () => {
  // 25 hours are 1500 minutes; one more makes 1501, or 90,060,000 ms, and 1000 ms are added. The
  // expected text stops at minutes, so the extra second must not appear.
  const dayHourMinuteSecond = ((24 + 1) * 60 + 1) * 60_000 + 1000;
  // A time already past reads as zeros rather than negative numbers, and so does a missing
  // deadline. Statuses 2, 3 and 4 have no countdown at all. A br tag splits the reminder into two
  // notes, while other tags are removed and their text is kept.
  test.each([
    [
      'past expiry',
      { status: 0, expireTime: NOW - 5 },
      '0天0小时0分',
      ['到店消费后来这里提交消费凭证'],
    ],
    [
      '1 day 1 hour 1 minute ahead',
      { status: 1, deadline: NOW + dayHourMinuteSecond },
      '1天1小时1分',
      ['报销金充足时商家未审核可自动到账'],
    ],
    ['a null deadline', { status: 1 }, '0天0小时0分', ['报销金充足时商家未审核可自动到账']],
    ['paid', { status: 2 }, null, ['报销金已自动打到您的账户中，可直接提现']],
    [
      'remind with <br>',
      { status: 3, remind: '商家拒绝<br>可重新报销' },
      null,
      ['商家拒绝', '可重新报销'],
    ],
    ['remind absent', { status: 4 }, null, ['']],
    ['markup stays text', { status: 4, remind: '<b>超时</b>' }, null, ['超时']],
  ])('%s', (_, json, countdown, notes) => {
    const view = claimRowView(row(json), false, NOW);
    expect(spanText(view.countdown)).toBe(countdown);
    expect(view.notes).toEqual(notes);
  });

  test('the code line and the lightning mark', () => {
    // toMatchObject compares just the fields named here. An absent code leaves the label with
    // nothing after it.
    expect(claimRowView(row({ status: 0 }), false, NOW)).toMatchObject({
      codeLine: '报销码：',
      lightning: false,
    });
    expect(claimRowView(row({ status: 1, claimCode: 'A1' }), true, NOW)).toMatchObject({
      codeLine: '报销码：A1',
      lightning: true,
    });
  });
});

describe('where a tap on a row leads', () => {
  // The merchant's status 0 row has a shop and a code and still opens nothing. Status 7 has them
  // too but goes by its id, since only status 0 looks at the shop and code.
  test.each([
    [
      'user, status 0 with a code',
      false,
      { status: 0, storeId: 3, claimCode: 'C9' },
      { kind: 'apply', storeId: 3, claimCode: 'C9' },
    ],
    [
      'user, status 0 without a code',
      false,
      { status: 0, storeId: 3 },
      { kind: 'takeCode', storeId: 3 },
    ],
    ['merchant, status 0', true, { status: 0, storeId: 3, claimCode: 'C9' }, { kind: 'none' }],
    ['user, status 3', false, { status: 3, id: 8 }, { kind: 'detail', id: 8 }],
    ['merchant, status 1', true, { status: 1, id: 8 }, { kind: 'audit', id: 8 }],
    [
      'user, unknown status',
      false,
      { status: 7, id: 8, storeId: 3, claimCode: 'C9' },
      { kind: 'detail', id: 8 },
    ],
    ['no id', false, { status: 2 }, { kind: 'none' }],
  ])('%s', (_, merchant, json, tap) => {
    expect(rowTap(row(json), merchant)).toEqual(tap);
  });
});

test('the tab tables', () => {
  // The order is checked as well, since it is the order of the tabs. The user's failure tab asks
  // for status 5, not for 3 or 4.
  expect(TabbarModels.all(false)).toEqual([
    { title: '全部', status: null },
    { title: '待报销', status: 0 },
    { title: '报销中', status: 1 },
    { title: '报销失败', status: 5 },
    { title: '报销成功', status: 2 },
  ]);
  // The merchant's table has separate tabs for timed-out and rejected claims, with 4 placed before
  // 3.
  expect(TabbarModels.all(true).map((t) => [t.title, t.status])).toEqual([
    ['全部', null],
    ['待审核', 1],
    ['已完成', 2],
    ['已超时', 4],
    ['已拒绝', 3],
  ]);
});

describe('numbers', () => {
  // At least one decimal is shown, so 12 reads 12.0, and 100.25 keeps both of its own. 0.07 * 100
  // is 7.000000000000001 in floating point and must still read 7.0.
  test.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0.35 * 100, '35.0'],
    [0.07 * 100, '7.0'],
    [0, '0.0'],
    [100.25, '100.25'],
  ])('plain text of %p', (value, text) => expect(plainNumberText(value)).toBe(text));

  test('percentages of absent proportions are 0', () => expect(plainPercent(null)).toBe('0.0'));

  // 0.1 + 0.2 is slightly more than 0.3 in floating point, so a plain comparison would refuse a
  // fund that is just enough. The tolerance must stay below one hundredth: 99.99 does not cover
  // 100.
  test.each([
    [0.3, 0.1 + 0.2, true],
    [100, 100, true],
    [99.99, 100, false],
    [100.01, 100, true],
  ])('fund %p covers %p: %p', (fund, amount, covers) =>
    expect(fundCovers(fund, amount)).toBe(covers),
  );
});

describe('the detail and audit lines', () => {
  const detail = (json: Record<string, unknown>) => ReimbursementDetailTo.fromJson(json);
  // Glues label and value together and ignores unit and copy, so the 元 in these expectations is
  // part of the value itself. The audit rows keep it in a separate field.
  const rows = (d: ReimbursementDetailTo, merchant: boolean) =>
    detailInfoRows(d, merchant).map((r) => `${r.label}${r.value}`);

  // The detail has its own wording: status 4 reads 报销超时 here but 报销失败 in the user's row, and
  // status 5 has a text here but none in the row. Null and the unknown 8 give an empty text.
  test.each([
    [1, '待审核'],
    [2, '已报销'],
    [3, '报销失败'],
    [4, '报销超时'],
    [5, '报销失败'],
    [0, '待报销'],
    [null, ''],
    [8, ''],
  ])('status %p reads %p', (status, text) => expect(detailStatusText(status)).toBe(text));

  test('the empty claim while loading', () => {
    // The name, phone and order lines disappear when their values are absent, while these four
    // stay with empty or zero values.
    expect(rows(ReimbursementDetailTo.create(), true)).toEqual([
      '消费金额：',
      '平台推广合约金0.0%：0.0元',
      '报销状态：',
      '申请时间：',
    ]);
    expect(rows(ReimbursementDetailTo.create(), false)[1]).toBe('报销合计0.0%：0.0元');
  });

  test('a claim in the shop, both roles', () => {
    // The merchant's contract line takes its amount from platformAmount, here 3. The user's line
    // adds both shares, 0.3 + 0.05, into 35.0% and shows userAmount.
    const d = detail({
      name: '张三',
      mobile: '13800000001',
      tradeNoList: ['T1', 'T2'],
      amount: 100,
      proportion: 0.05,
      platformAmount: 3,
      userProportion: 0.3,
      platformSubsidyProportion: 0.05,
      userAmount: 12.5,
      status: 1,
      platformList: [{ id: 1, name: '到店消费' }],
    });
    expect(rows(d, true)).toEqual([
      '姓名：张三',
      '手机号：13800000001',
      '订单号：T1',
      '订单号：T2',
      '消费金额：100.0',
      '平台推广合约金5.0%：3.0元',
      '报销状态：待审核',
      '申请时间：',
    ]);
    // Index 5 is the total line: name, phone, two order numbers and the amount come before it.
    expect(rows(d, false)[5]).toBe('报销合计35.0%：12.5元');
  });

  test('online claims label the name 昵称', () => {
    // Only the in-store platform switches the label to 姓名, so a claim without any platform is
    // labelled like an online one.
    expect(rows(detail({ name: 'wang', platformList: [{ name: '淘宝' }] }), false)[0]).toBe(
      '昵称：wang',
    );
    expect(rows(detail({ name: 'wang' }), false)[0]).toBe('昵称：wang');
  });

  test('audit rows: units, copy marks and the contract line', () => {
    // The audit line uses reimbursementAmount, unlike the merchant's detail line. Only the order
    // number has a copy text, and the application time stays as an empty row.
    const d = detail({ tradeNoList: ['T1'], amount: 20, proportion: 0.1, reimbursementAmount: 15 });
    expect(auditInfoRows(d)).toEqual([
      { label: '订单号：', value: 'T1', copy: 'T1' },
      { label: '消费金额：', value: '20.0', unit: '元' },
      { label: '平台推广合约金10.0%：', value: '15.0', unit: '元' },
      { label: '申请时间：', value: '' },
    ]);
  });

  // A reason is shown only when the status is 3 and the text is not empty, so one left on a
  // finished claim stays hidden.
  test.each([
    [3, '不符', '不符'],
    [3, '', null],
    [2, '不符', null],
  ])('status %p with reason %p shows %p', (status, reason, shown) => {
    expect(rejectReasonOf(detail({ status, reason }))).toBe(shown);
  });
});

test('an unknown row status is kept, not read as 0', () => {
  // Reading an unknown status as 0 would give the claim the title, upload button and tap target of
  // one still waiting for its receipts.
  expect(Records.fromJson({ status: 6 }).status).toBe(6);
});
