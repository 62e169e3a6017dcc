import { defineRecord, f, RecordTypeError, type TypeOf } from './record';
import { LoginRequest } from './user/login_request';
import { LoginTo, UserInfo } from './user/login_to';
import { ServiceScope } from './shop/shop_lookup';

const Inner = defineRecord('Inner', { a: f.int() });
const Sample = defineRecord('Sample', {
  i: f.int(),
  d: f.double(),
  n: f.num(),
  s: f.str(),
  b: f.bool(),
  withDefault: f.double().default(0),
  inner: f.record(() => Inner),
  items: f.list(() => Inner),
  names: f.strList(),
  fixedOne: f.int().fixed(1),
  neverSet: f.str().alwaysNull(),
});
type Sample = TypeOf<typeof Sample>;

describe('reading kinds', () => {
  const accepts: [string, unknown, unknown][] = [
    ['i', 12, 12],
    ['i', 12.0, 12],
    ['d', 12.5, 12.5],
    ['d', 12, 12],
    ['n', 3, 3],
    ['n', 3.25, 3.25],
    ['s', '文本', '文本'],
    ['b', false, false],
    ['i', null, null],
    ['s', undefined, null],
  ];
  test.each(accepts)('%s accepts %p', (key, value, expected) => {
    const json: Record<string, unknown> = {};
    if (value !== undefined) json[key] = value;
    expect(Sample.fromJson(json)[key as keyof Sample]).toEqual(expected);
  });

  const refuses: [string, unknown][] = [
    ['i', 12.5],
    ['i', '12'],
    ['d', '1.5'],
    ['n', true],
    ['s', 5],
    ['b', 'true'],
    ['b', 0],
    ['inner', []],
    ['inner', 'x'],
    ['items', {}],
    ['items', [1]],
    ['names', 'a'],
    ['names', [1]],
  ];
  test.each(refuses)('%s refuses %p and the whole read fails', (key, value) => {
    expect(() => Sample.fromJson({ [key]: value })).toThrow(RecordTypeError);
  });

  test('a wrong kind deep in a list fails the outermost read, naming the path', () => {
    expect(() => Sample.fromJson({ items: [{ a: 1 }, { a: 'x' }] })).toThrow(
      /Sample\.items\[1\]\.a/,
    );
  });

  test('a non-object is refused, unknown keys are ignored', () => {
    expect(() => Sample.fromJson([])).toThrow(RecordTypeError);
    expect(Sample.fromJson({ zzz: 1, i: 2 }).i).toBe(2);
  });
});

describe('defaults and writing', () => {
  test('missing keys read as null or the default; lists of texts as empty', () => {
    const read = Sample.fromJson({});
    expect(read.withDefault).toBe(0);
    expect(read.inner).toBeNull();
    expect(read.items).toBeNull();
    expect(read.names).toEqual([]);
    expect(Sample.fromJson({}).names).not.toBe(read.names);
  });

  test('writers keep the key order, write null scalars and leave out null nested values', () => {
    const json = Sample.toJson(Sample.create({ i: 1, neverSet: 'x', fixedOne: 7 }));
    expect(Object.keys(json)).toEqual([
      'i',
      'd',
      'n',
      's',
      'b',
      'withDefault',
      'names',
      'fixedOne',
      'neverSet',
    ]);
    expect(json).toMatchObject({ i: 1, d: null, withDefault: 0, fixedOne: 1, neverSet: null });
  });

  test('empty lists and present records are written', () => {
    const json = Sample.toJson(Sample.create({ inner: { a: 2 }, items: [] }));
    expect(json.inner).toEqual({ a: 2 });
    expect(json.items).toEqual([]);
  });

  test('a record read back from its JSON holds the same values', () => {
    const source = {
      i: 1,
      d: 2.5,
      n: 3,
      s: 'é',
      b: true,
      withDefault: 1.5,
      inner: { a: 1 },
      items: [{ a: 2 }],
      names: ['x'],
    };
    const once = Sample.fromJson(source);
    const again = Sample.fromJson(JSON.parse(JSON.stringify(Sample.toJson(once))));
    // Request-only keys write their fixed value whatever the record holds.
    expect(again).toEqual({ ...once, fixedOne: 1 });
  });
});

describe('records of the session', () => {
  test('a whole-number balance reads (12 and 12.0 are one number in JSON)', () => {
    expect(UserInfo.fromJson({ amount: 12 }).amount).toBe(12);
    expect(UserInfo.fromJson({}).commissionAmount).toBe(0);
    expect(() => UserInfo.fromJson({ amount: '12' })).toThrow(RecordTypeError);
  });

  test('the session survives a round trip; absent parts stay absent', () => {
    const session = LoginTo.fromJson({
      token: { token: 't', usercode: 'u' },
      userinfo: { id: 1, amount: 0, storeInfo: { id: 9, serviceScopeList: [] } },
    });
    const json = LoginTo.toJson(session);
    expect(json.userinfo).not.toHaveProperty('payInfo');
    expect((json.userinfo as Record<string, any>).storeInfo.serviceScopeList).toEqual([]);
    expect(LoginTo.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(session);
    expect(LoginTo.fromJson({})).toEqual({ token: null, userinfo: null });
  });

  test('the login request writes all twelve keys, the never-set ones as null', () => {
    const json = LoginRequest.toJson(LoginRequest.create({ type: 4, jtype: 2, oauthToken: 'o' }));
    expect(Object.keys(json)).toEqual([
      'code',
      'codeToken',
      'headimgurl',
      'jtype',
      'mobile',
      'nickname',
      'pushId',
      'thirdSystemId',
      'type',
      'unionid',
      'oauthToken',
      'inviteCode',
    ]);
    expect(json).toMatchObject({ code: null, mobile: null, headimgurl: null, oauthToken: 'o' });
  });

  test('lookup records read unselected and never write the flag', () => {
    const scope = ServiceScope.fromJson({ id: 1, name: '婚纱摄影', uri: null });
    expect(scope.selected).toBe(false);
    scope.selected = true;
    expect(ServiceScope.toJson(scope)).toEqual({ id: 1, name: '婚纱摄影', uri: null });
  });
});
