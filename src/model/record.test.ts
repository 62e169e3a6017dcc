/*
 * Pins down the contract of defineRecord: which JSON values each field kind accepts, how a failure
 * names its path, what null and missing keys become, and which keys are written back. Two small
 * local records cover the general rules, and real records of the app cover nesting, custom kinds
 * and the stored session. Reading is strict, so one wrong value fails the outermost read, and the
 * exact error texts are part of what is tested.
 */
import { RegionListTo } from './common/region_list_to';
import { defineRecord, f, RecordTypeError, type TypeOf } from './record';
import { ReimbursementListTo } from './reimbursement/reimbursement_list_to';
import { ServiceScope } from './shop/shop_lookup';
import { LoginRequest } from './user/login_request';
import { LoginTo, UserInfo } from './user/login_to';

const Inner = defineRecord('Inner', { a: f.int() });
/**
 * One field for each common kind, plus the modifiers that change defaults or writing. The key
 * order matters, because a later test compares it with the written JSON.
 */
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
  // Each row is a key, the value put in the JSON and the value expected back.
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
    // An undefined value leaves the key out altogether, so the last row tests a missing key and
    // the one before it an explicit null.
    if (value !== undefined) json[key] = value;
    expect(Sample.fromJson(json)[key as keyof Sample]).toEqual(expected);
  });

  // No value is converted: '12' is not an int and 0 is not a bool. The array given for inner
  // matters because typeof reports arrays as objects too, so the reader has to exclude them
  // itself.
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

  // The path grows as the error passes outwards: .a from the row, [1] from the list, .items from
  // the outer record, then the record's name in front.
  test('a wrong kind deep in a list fails the outermost read, naming the path', () => {
    expect(() => Sample.fromJson({ items: [{ a: 1 }, { a: 'x' }] })).toThrow(
      /Sample\.items\[1\]\.a/,
    );
  });

  // Each row is a label, a read that must fail and its full message. In the last one the path
  // starts at Records and not at the outer reply, unlike the row before it.
  const messages: [string, () => unknown, string][] = [
    ['a scalar', () => Sample.fromJson({ i: 12.5 }), 'Sample.i: expected int, got number 12.5'],
    ['a text', () => Sample.fromJson({ s: 5 }), 'Sample.s: expected String, got number 5'],
    ['a flag', () => Sample.fromJson({ b: 'true' }), 'Sample.b: expected bool, got text "true"'],
    ['a decimal', () => Sample.fromJson({ n: [] }), 'Sample.n: expected num, got array'],
    [
      'a record',
      () => Sample.fromJson({ inner: [] }),
      'Sample.inner: expected object Inner, got array',
    ],
    ['a list', () => Sample.fromJson({ items: {} }), 'Sample.items: expected array, got object'],
    [
      'a row of a list',
      () => Sample.fromJson({ items: [{ a: 1 }, 'x'] }),
      'Sample.items[1]: expected object Inner, got text "x"',
    ],
    [
      'a text of a list',
      () => Sample.fromJson({ names: ['a', 1] }),
      'Sample.names[1]: expected String, got number 1',
    ],
    ['the whole reply', () => Sample.fromJson(null), 'Sample: expected object Sample, got null'],
    ['a list reply', () => Sample.listFromJson({}), 'Sample[]: expected array, got object'],
    [
      'a row of a list reply',
      () => Sample.listFromJson([{}, { inner: { a: '1' } }]),
      'Sample[1].inner.a: expected int, got text "1"',
    ],
    [
      'a kind of its own, nested',
      () => ReimbursementListTo.fromJson({ records: [{ status: 1 }, { status: 2.5 }] }),
      'ReimbursementListTo.records[1].status: expected int, got number 2.5',
    ],
    [
      'a required kind of its own',
      () => ReimbursementListTo.fromJson({ records: [{}] }),
      'Records.status: expected ReimbursementStatus, got null',
    ],
  ];
  test.each(messages)('the message names the path of %s', (_name, read, message) => {
    // Stays undefined when the read does not throw, so the instance check below also catches a
    // read that wrongly succeeds.
    let thrown: unknown;
    try {
      read();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(RecordTypeError);
    // Compared with toBe because toThrow with a string would accept a message that merely contains
    // it.
    expect((thrown as Error).message).toBe(message);
  });

  test('a non-object is refused, unknown keys are ignored', () => {
    expect(() => Sample.fromJson([])).toThrow(RecordTypeError);
    expect(Sample.fromJson({ zzz: 1, i: 2 }).i).toBe(2);
  });
});

describe('hostile shapes', () => {
  // Plain objects inherit constructor and toString from Object.prototype. Without the reader's
  // own-property check, a reply lacking these keys would yield inherited functions and fail the
  // kind check instead of reading null.
  const Named = defineRecord('Named', { constructor: f.str(), toString: f.int(), id: f.int() });

  test('keys named like members of every object read only what the reply holds', () => {
    expect(Named.fromJson({ id: 1 })).toEqual({ constructor: null, toString: null, id: 1 });
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype.
    // The id 9 inside it must not replace the outer id 1.
    const reply = JSON.parse('{"__proto__":{"id":9},"constructor":"c","toString":2,"id":1}');
    expect(Named.fromJson(reply)).toEqual({ constructor: 'c', toString: 2, id: 1 });
    expect(Sample.fromJson(reply).i).toBeNull();
    // A key the reply really holds is still checked for its kind, even under an inherited name.
    expect(() => Named.fromJson({ toString: 'x' })).toThrow(
      'Named.toString: expected int, got text "x"',
    );
  });

  /** A region tree nested `levels` deep, built without recursion. */
  function regionTree(levels: number): unknown {
    let node: Record<string, unknown> = { id: levels, name: '区', children: null };
    // Builds from the leaf outwards: with 4 levels the leaf gets id 4 and is wrapped by 3, 2 and
    // 1, so three steps through children reach id 4.
    for (let level = levels - 1; level > 0; level--)
      node = { id: level, name: '区', children: [node] };
    return { edition: 1, regions: [node] };
  }

  test('a tree of a plausible depth reads; one nested thousands deep fails as a kind error', () => {
    const read = RegionListTo.fromJson(regionTree(4));
    expect(read.regions?.[0].children?.[0].children?.[0].children?.[0].id).toBe(4);
    // MAX_RECORD_DEPTH is 32, so 40 is a little past the limit, while the larger trees would
    // threaten the call stack if the depth check came too late. Expecting RecordTypeError rules
    // out a RangeError from the engine.
    for (const levels of [40, 5000, 100000])
      expect(() => RegionListTo.fromJson(regionTree(levels))).toThrow(RecordTypeError);
  });
});

describe('defaults and writing', () => {
  test('missing keys read as null or the default; lists of texts as empty', () => {
    const read = Sample.fromJson({});
    expect(read.withDefault).toBe(0);
    expect(read.inner).toBeNull();
    expect(read.items).toBeNull();
    expect(read.names).toEqual([]);
    // Each read must make its own empty list; a shared one would let a push on one record show up
    // in others.
    expect(Sample.fromJson({}).names).not.toBe(read.names);
  });

  test('writers keep the key order, write null scalars and leave out null nested values', () => {
    // The given 'x' and 7 are overridden by the write rules. inner and items are null and
    // disappear, but names, also null on a created record, keeps its key because it is a list of
    // texts.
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

  // Leaving a key out depends on null and not on emptiness, so [] is still sent.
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
    // Going through text proves the written form is plain JSON that can be stored and parsed
    // again.
    const again = Sample.fromJson(JSON.parse(JSON.stringify(Sample.toJson(once))));
    // Request-only keys write their fixed value whatever the record holds.
    expect(again).toEqual({ ...once, fixedOne: 1 });
  });
});

describe('records of the session', () => {
  test('a whole-number balance reads (12 and 12.0 are one number in JSON)', () => {
    // Numbers in JSON carry no int or decimal mark, so a decimal field must accept 12; the text
    // '12' is still refused.
    expect(UserInfo.fromJson({ amount: 12 }).amount).toBe(12);
    expect(UserInfo.fromJson({}).commissionAmount).toBe(0);
    expect(() => UserInfo.fromJson({ amount: '12' })).toThrow(RecordTypeError);
  });

  test('the session survives a round trip; absent parts stay absent', () => {
    // payInfo is missing on purpose: it reads as null, is left out when written and reads as null
    // again, which is why the round trip compares equal.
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

  // Unset scalars are sent as null keys, not dropped, and the list below fixes their order too.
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
    // Set to true so that a leaked flag would show as an extra key in the comparison below; uri
    // stays as a written null.
    scope.selected = true;
    expect(ServiceScope.toJson(scope)).toEqual({ id: 1, name: '婚纱摄影', uri: null });
  });
});
