/*
 * Checks the two steps from a tapped notification to a page: extracting the app's payload from the
 * platform's wrapper, then choosing a route for the current user. Both steps answer bad input with
 * null instead of throwing, and the tables pin that down.
 */
import { jPushToFromMap, pushRoute } from './jpush_to';

const android = (payload: unknown) => ({
  extras: { 'cn.jpush.android.EXTRA': { extras: payload } },
});
const ios = (payload: unknown) => ({ extras: { extras: payload } });

describe('reading the payload', () => {
  // The third row feeds the ios wrapping to the android reader, which must not fall back to the
  // other layout. The next two show that the type has to be an integer number: '1' and 1.5 both
  // give null.
  test.each([
    [
      'android',
      android({ pmhbType: 1, pmhbData: { referId: 88, userId: 5 } }),
      { type: 1, data: { referId: 88, userId: 5 } },
    ],
    [
      'ios',
      ios({ pmhbType: 4, pmhbData: { referId: '9', userId: '5' } }),
      { type: 4, data: { referId: '9', userId: '5' } },
    ],
    ['android', ios({ pmhbType: 1 }), null],
    ['android', android({ pmhbType: '1' }), null],
    ['android', android({ pmhbType: 1.5 }), null],
    ['android', { title: 'x' }, null],
    ['ios', { extras: 'x' }, null],
    ['ios', null, null],
  ])('%s %j', (platform, notification, expected) => {
    expect(jPushToFromMap(notification, platform)).toEqual(expected);
  });
});

describe('the page a tapped notification opens', () => {
  const data = { referId: 88, userId: 5 };
  // Ids are compared as text, so userId '5' matches session user 5, while user 6 or no session
  // gives null. The referId '../x' is refused because it would become a route parameter.
  test.each([
    [1, data, 5, { route: '/reimbursement/audit', params: { id: '88' } }],
    [2, data, 5, { route: '/reimbursement/audit', params: { id: '88' } }],
    [3, data, 5, { route: '/reimbursement/detail', params: { id: '88' } }],
    [
      5,
      { referId: '88', userId: '5' },
      5,
      { route: '/reimbursement/detail', params: { id: '88' } },
    ],
    [1, data, 6, null],
    [1, data, null, null],
    [6, data, 5, null],
    [4, { referId: '../x', userId: 5 }, 5, null],
    [4, { userId: 5 }, 5, null],
  ])('type %p with %j for user %p', (type, payloadData, user, expected) => {
    expect(pushRoute({ type, data: payloadData }, user)).toEqual(expected);
  });
});
