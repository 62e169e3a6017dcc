/*
 * Checks limitProblem with a table of forms, each paired with the expected message or null. The
 * rows sit on both sides of each limit, show that outer blanks and blank rows do not count, and
 * fix which message wins when two limits are broken.
 */
import { limitProblem } from './apply_form';

const text = (length: number, char = '字') => char.repeat(length);
/**
 * Pads the row's index with eights, so the numbers differ: index 3 gives 888888888883, index 10
 * gives 888888888810.
 */
const orderNos = (count: number, length = 12) =>
  Array.from({ length: count }, (_, i) => String(i).padStart(length, '8'));

/**
 * Starts from empty fields that break no limit, so a row names only what it tests.
 */
const form = (fields: Partial<Parameters<typeof limitProblem>[0]>) => ({
  remark: '',
  name: '',
  orderNos: [] as string[],
  ...fields,
});

describe('the claim form limit check', () => {
  it.each([
    ['nothing filled in', form({}), null],
    ['a remark of 200 characters', form({ remark: text(200) }), null],
    ['a remark of 201 characters', form({ remark: text(201) }), '备注最多200字'],
    ['a remark of 200 emoji', form({ remark: text(200, '😀') }), null],
    ['a remark of 200 with blanks around', form({ remark: ` ${text(200)} ` }), null],
    ['a name of 30 characters', form({ name: text(30) }), null],
    ['a name of 31 characters', form({ name: text(31) }), '姓名最多30个字'],
    ['a name of 30 emoji', form({ name: text(30, '😀') }), null],
    ['a name of 30 with blanks around', form({ name: ` ${text(30)} ` }), null],
    ['20 order numbers', form({ orderNos: orderNos(20) }), null],
    ['21 order numbers', form({ orderNos: orderNos(21) }), '订单号格式错误'],
    ['21 rows of which one is blank', form({ orderNos: [...orderNos(20), '  '] }), null],
    ['an order number of 500', form({ orderNos: orderNos(1, 500) }), null],
    ['an order number of 501', form({ orderNos: orderNos(1, 501) }), '订单号格式错误'],
    [
      'a remark and a name both too long: the remark first',
      form({ remark: text(201), name: text(31) }),
      '备注最多200字',
    ],
    [
      'a name and order numbers both too long: the name first',
      form({ name: text(31), orderNos: orderNos(21) }),
      '姓名最多30个字',
    ],
  ])('%s', (_name, fields, expected) => {
    expect(limitProblem(fields)).toBe(expected);
  });
});
