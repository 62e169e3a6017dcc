/*
 * Runs a message record against an in-memory IM fake and checks the resulting list, newest first:
 * paging back, additions at the newest end, repeats, and date labels once a send is done. Tests
 * put messages into the fake's history oldest first, build a record on it and compare ids or
 * labels with values worked out by hand. The fake's `loads` holds the id each page request started
 * from, null meaning the newest, so it shows both how many requests ran and where each began.
 */
import { MessageRecordModel } from './message_record_model';
import { FakeIm, message } from './test_doubles';
import { flush } from '../../test_support/outcome';

/**
 * Built from local date parts, so labels such as "[09:00]" hold in any time zone. Month 5 is June.
 */
const T0 = new Date(2026, 5, 15, 9, 0).getTime();
const NOW = () => new Date(2026, 5, 15, 12, 0);

/**
 * Oldest first, 30 s apart: h0 is at 09:00:00, h1 at 09:00:30, h2 at 09:01:00.
 */
function history(count: number) {
  return Array.from({ length: count }, (_, i) => message(T0 + i * 30_000, { msgId: `h${i}` }));
}

function model(im: FakeIm) {
  const added = jest.fn();
  return { record: new MessageRecordModel({ id: 'peer' }, im, added, NOW), added };
}

/**
 * Date items are dropped, so checks on ids do not depend on where labels fall.
 */
const ids = (record: MessageRecordModel) =>
  record.items.flatMap((i) => (i.type === 'message' ? [i.data.msgId] : []));

describe('paging back through the history', () => {
  // A page is 20. With exactly 20 messages the first page is full, so the record cannot know it
  // was the last; the load from h0 returns nothing and ends the paging. With 45 the pages are h25
  // to h44, h5 to h24, then the short h0 to h4.
  test.each([
    ['7 messages: one load, paging ends', 7, [null], false],
    ['20 messages: a second load finds nothing, paging ends', 20, [null, 'h0'], false],
    ['45 messages: three pages going back', 45, [null, 'h25', 'h5'], false],
  ])('%s', async (_, count, loads, hasMore) => {
    const im = new FakeIm();
    im.history = history(count);
    const { record } = model(im);
    // The limit of 5 ends the loop if `hasMore` never turns false.
    while (record.hasMore && im.loads.length < 5) await record.loadMessages();
    expect(im.loads).toEqual(loads);
    expect(record.hasMore).toBe(hasMore);
    // Newest first, every message once.
    expect(ids(record)).toEqual(im.history.map((m) => m.msgId).reverse());
  });

  // The first page is h5 to h24. A failure leaves the start id alone, so h5 is asked for twice,
  // and the retry brings the other five messages.
  test('a failed load clears the loading flag, so the next scroll retries from the same place', async () => {
    const im = new FakeIm();
    im.history = history(25);
    const { record } = model(im);
    await record.loadMessages();
    im.failLoad = true;
    await record.loadMessages();
    expect(record.loading).toBe(false);
    expect(record.hasMore).toBe(true);
    im.failLoad = false;
    await record.loadMessages();
    expect(im.loads).toEqual([null, 'h5', 'h5']);
    expect(ids(record)).toHaveLength(25);
  });

  test('a second load does not start while one runs', async () => {
    const im = new FakeIm();
    im.history = history(45);
    const { record } = model(im);
    const first = record.loadMessages();
    // Called before the first load has settled; `loading` was set before that load's await, so
    // this one returns at once.
    const second = record.loadMessages();
    await Promise.all([first, second]);
    expect(im.loads).toEqual([null]);
  });

  // Only a loaded page moves the start id. If an addition moved it too, this load would start from
  // srv-1 instead of null.
  test('a load that starts before the first page has come goes from the newest', async () => {
    const im = new FakeIm();
    im.history = history(3);
    const { record } = model(im);
    // A sent message arrives at the newest end before any page.
    record.addMessage(message(T0 + 999_000, { msgId: 'srv-1', localId: 'local-1' }));
    await record.loadMessages();
    expect(im.loads).toEqual([null]);
  });
});

describe('additions at the newest end', () => {
  // Only a gap of more than 60 s earns a label: a comes 30 s after h1, b 61 s after a (09:02:01),
  // c exactly 60 s after b.
  test('date items label each stretch of added messages', async () => {
    const im = new FakeIm();
    im.history = history(2);
    const { record, added } = model(im);
    await record.loadMessages();
    const last = T0 + 30_000;
    record.addMessage(message(last + 30_000, { msgId: 'a' }));
    record.addMessage(message(last + 30_000 + 61_000, { msgId: 'b' }));
    record.addMessages([message(last + 91_000 + 60_000, { msgId: 'c' })]);
    expect(record.items.map((i) => (i.type === 'date' ? `[${i.data}]` : i.data.msgId))).toEqual([
      'c',
      'b',
      '[09:02]',
      'a',
      'h1',
      'h0',
      '[09:00]',
    ]);
    // Two single additions and one batch; loading the page does not count.
    expect(added).toHaveBeenCalledTimes(3);
  });

  test('a received message is never shown twice, however deep the first copy is', async () => {
    const im = new FakeIm();
    im.history = history(12);
    const { record, added } = model(im);
    await record.loadMessages();
    record.addMessages([im.history[0]!, im.history[11]!, message(T0 + 400_000, { msgId: 'new' })]);
    expect(ids(record).filter((id) => id === 'h0')).toHaveLength(1);
    expect(ids(record)[0]).toBe('new');
    // All repeats: nothing added, the addition is told all the same.
    record.addMessages([im.history[3]!]);
    expect(ids(record)).toHaveLength(13);
    // The batch with nothing new in it still counts as the second call.
    expect(added).toHaveBeenCalledTimes(2);
  });

  test('a page that comes after an addition does not repeat it', async () => {
    const im = new FakeIm();
    im.history = history(3);
    const { record } = model(im);
    // Not awaited, so h2 is added while the page that also holds it is on its way.
    const loading = record.loadMessages();
    record.addMessages([im.history[2]!]);
    await loading;
    expect(ids(record)).toEqual(['h2', 'h1', 'h0']);
  });

  test('a sent picture is replaced in place by its sent form, found by either id', async () => {
    const im = new FakeIm();
    const { record } = model(im);
    await record.loadMessages();
    const picture = im.createImageMessage('peer', 'file:///a.jpg', 0, 0);
    record.addMessage(picture);
    // Read before the send, which changes the picture's `msgId`; the item must keep this key when
    // replaced.
    const key = record.items[0]!.key;
    await im.sendMessage(picture);
    record.replaceMessage(picture);
    const item = record.items[0]!;
    expect(item).toMatchObject({ type: 'message', key, version: 1 });
    expect(item.type === 'message' && item.data.msgId).toBe(`srv-${picture.localId}`);
    // The relay's copy of it, received later, is a repeat.
    record.addMessages([message(Date.now(), { msgId: picture.msgId })]);
    // The replacement also remembered the new `msgId`, the only id this copy shares with the
    // picture.
    expect(ids(record)).toHaveLength(1);
    await flush();
  });
});

describe('a sent message takes the date label of the time the relay gave it', () => {
  const shape = (record: MessageRecordModel) =>
    record.items.map((i) => (i.type === 'date' ? `[${i.data}]` : i.data.msgId));
  // The time of h1, 09:00:30. So 61 s later is 09:01:31, and 150 s later is 09:03:00.
  const last = T0 + 30_000;
  // The phone's clock said one time when the bubble showed; the relay's copy says another.
  test.each([
    ['61 s after the one before: it gets a label', last + 10_000, last + 61_000, ['s', '[09:01]']],
    ['60 s after it: the label it had goes', last + 90_000, last + 60_000, ['s']],
    [
      'still more than 60 s after it: the label shows the new time',
      last + 90_000,
      last + 150_000,
      ['s', '[09:03]'],
    ],
  ])('%s', async (_, shownAt, storedAt, newest) => {
    const im = new FakeIm();
    im.history = history(2);
    const { record } = model(im);
    await record.loadMessages();
    const sending = message(shownAt, { msgId: 'local-s', localId: 'local-s', direction: 'send' });
    record.addMessage(sending);
    // Changes the very object the list holds; the labels are worked out again only when
    // `replaceMessage` runs.
    Object.assign(sending, { msgId: 's', serverTime: storedAt, status: 'success' });
    record.replaceMessage(sending);
    expect(shape(record)).toEqual([...newest, 'h1', 'h0', '[09:00]']);
  });

  test('and the message after it is labelled against that time', async () => {
    const im = new FakeIm();
    const { record } = model(im);
    const first = message(T0, { msgId: 'local-a', localId: 'local-a', direction: 'send' });
    record.addMessage(first);
    // Sent 90 s later by the phone's clock: labelled against the bubble's time.
    record.addMessage(message(T0 + 90_000, { msgId: 'b' }));
    expect(shape(record)).toEqual(['b', '[09:01]', 'local-a', '[09:00]']);
    Object.assign(first, { msgId: 'a', serverTime: T0 + 40_000, status: 'success' });
    record.replaceMessage(first);
    // The gap to b shrinks from 90 s to 50 s, so b loses its label, while a keeps one as the
    // oldest message.
    expect(shape(record)).toEqual(['b', 'a', '[09:00]']);
  });
});
