/*
 * Tests the map's indexes against a plain model: after every write, each index must answer what a
 * full walk over the map's entries gives. A list of named steps sets, mutates and deletes rows in
 * one map, and the check runs after each step. Rows are often changed in place, so the indexes
 * have to notice writes that never pass through set. At the end the map is saved and rebuilt from
 * the same table, checked, cleared and checked again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { StateDatabase } from '../src/persistence/database';
import { PersistentMap } from '../src/persistence/persistent_map';
import { SortedIndex } from '../src/persistence/sorted_index';
import { SumIndex } from '../src/persistence/sum_index';

interface Row {
  group: string | null;
  code: string;
  at: number;
  amount: number;
  tags: string[];
}

/**
 * The tags array is created per call, so pushing a tag to one row cannot change another.
 */
const row = (group: string | null, code: string, at: number, amount = 1): Row => ({
  group,
  code,
  at,
  amount,
  tags: [],
});

/** A map in a table, with one index of each kind over it. */
function indexed(db: StateDatabase) {
  const map = new PersistentMap<number, Row>(db.table('rows'), true);
  // Rows can be absent from an index: empty tags give the key null, and a null group gives the
  // sorted and sum indexes undefined. A grouped row takes two places in the sorted index, one
  // under its group and one under 'all'.
  return {
    map,
    byGroup: map.indexBy('group'),
    byCode: map.findBy('code'),
    byTags: map.indexBy((r) => (r.tags.length ? r.tags.join(',') : null)),
    sorted: new SortedIndex<Row>(map, (r) =>
      r.group === null
        ? undefined
        : [
            [r.group, r.at],
            ['all', r.at],
          ],
    ),
    sums: new SumIndex<number, Row>(map, (r) =>
      r.group === null ? undefined : [[r.group, r.amount]],
    ),
  };
}

/** What each index answers, against a walk over every entry. */
function check(
  at: string,
  { map, byGroup, byCode, byTags, sorted, sums }: ReturnType<typeof indexed>,
) {
  const entries = [...map.entries()];
  const groups = [null, 'a', 'b', 'c'];
  // Finds the key by object identity, so an index must hand back the very object the map yields.
  // An equal copy would find nothing and throw.
  const keysOf = (rows: Row[]) => rows.map((r) => entries.find(([, e]) => e === r)![0]);
  for (const group of groups)
    assert.deepEqual(
      keysOf(byGroup(group)).sort(),
      group === null
        ? []
        : entries
            .filter(([, r]) => r.group === group)
            .map(([k]) => k)
            .sort(),
      `${at}: the entries of group ${group}`,
    );
  // Two rows may share a code: once key 4 is set anew it holds 'x' like key 1. The expected answer
  // is the first in entry order.
  for (const code of ['x', 'y', 'z', 'w'])
    assert.equal(
      byCode(code),
      entries.find(([, r]) => r.code === code)?.[1],
      `${at}: code ${code}`,
    );
  // No step builds 'red,blue', so that lookup must stay empty.
  for (const tags of ['red', 'red,blue'])
    assert.deepEqual(
      keysOf(byTags(tags)).sort(),
      entries
        .filter(([, r]) => r.tags.join(',') === tags)
        .map(([k]) => k)
        .sort(),
      `${at}: tags ${tags}`,
    );
  for (const list of ['a', 'b', 'c', 'all']) {
    // Rows sort by at, then by key: keys 1 and 2 both start at 5, and 1 comes first.
    const inList = entries
      .filter(([, r]) => r.group !== null && (list === 'all' || r.group === list))
      .sort(([ka, a], [kb, b]) => a.at - b.at || ka - kb)
      .map(([, r]) => r);
    // The list never reaches 99 rows, so this reads all of it.
    assert.deepEqual(sorted.slice(list, 0, 99), inList, `${at}: list ${list}`);
    assert.deepEqual(
      sorted.slice(list, 1, 3, true),
      [...inList].reverse().slice(1, 3),
      `${at}: ${list}, last first`,
    );
    assert.equal(sorted.size(list), inList.length);
    // The plain count excludes rows exactly at 5 and the third argument includes them. With places
    // 2, 5 and 5 the answers are 1 and 3.
    assert.equal(sorted.countBefore(list, 5), inList.filter((r) => r.at < 5).length);
    assert.equal(sorted.countBefore(list, 5, true), inList.filter((r) => r.at <= 5).length);
    assert.deepEqual(
      sorted.upTo(list, 5),
      inList.filter((r) => r.at <= 5),
    );
    if (list !== 'all')
      assert.equal(
        sums.sum(list),
        inList.reduce((sum, r) => sum + r.amount, 0),
        `${at}: the sum of ${list}`,
      );
  }
}

describe('indexes kept beside a map', () => {
  test('answer as a walk over its entries through every kind of write, and after a restart', () => {
    const db = new StateDatabase(null);
    let kept = indexed(db);
    // `read` stands for a request reading the indexes between writes.
    const steps: [string, (m: PersistentMap<number, Row>, read: () => void) => void][] = [
      ['a first entry', (m) => m.set(1, row('a', 'x', 5))],
      [
        'more, one at the same place',
        (m) => [m.set(2, row('a', 'y', 5)), m.set(3, row('b', 'z', 2))],
      ],
      ['a field changed in place', (m) => (m.get(1)!.group = 'b')],
      ['a place changed in place', (m) => (m.get(3)!.at = 9)],
      ['an amount changed in place', (m) => (m.get(2)!.amount = 7)],
      ['a nested change', (m) => m.get(2)!.tags.push('red')],
      [
        'another with the same nested value',
        (m) => [m.set(4, row('c', 'w', 1)), m.get(4)!.tags.push('red')],
      ],
      ['one of two with a value deleted', (m) => m.delete(2)],
      ['the value shared again', (m) => m.get(1)!.tags.push('red')],
      ['an entry set anew under its key', (m) => m.set(4, row('a', 'x', 3, 4))],
      ['an entry leaving the lists', (m) => (m.get(1)!.group = null)],
      ['an entry set again as it was', (m) => m.set(3, { ...m.get(3)! })],
      [
        'an entry whose place does not sort, added and removed',
        (m, read) => {
          // NaN is neither below nor above any number, so this row has no defined place. The reads
          // make the index answer while the row is present, and it is gone again before the step's
          // check.
          m.set(5, row('c', 'v', NaN));
          read();
          m.set(6, row('c', 'u', 4));
          read();
          m.set(7, row('c', 't', 8));
          read();
          m.delete(5);
        },
      ],
      [
        'many at once',
        (m) => {
          // Gives ten rows to each group, with places repeating every seven: i = 10 goes to 'b' at
          // 3 with amount 10.
          for (let i = 10; i < 40; i++) m.set(i, row(['a', 'b', 'c'][i % 3]!, `k${i}`, i % 7, i));
        },
      ],
      [
        'most of them deleted',
        (m) => {
          // Keys 37, 38 and 39 survive, one in each group.
          for (let i = 10; i < 37; i++) m.delete(i);
        },
      ],
    ];
    for (const [name, write] of steps) {
      write(kept.map, () => kept.sorted.size('c'));
      check(name, kept);
    }
    // Restarted: the same answers from the table alone.
    kept.map.save();
    // The new map and indexes share only the table with the old ones, so the save has to come
    // first.
    kept = indexed(db);
    check('after a restart', kept);
    kept.map.clear();
    check('cleared', kept);
    db.close();
  });
});
