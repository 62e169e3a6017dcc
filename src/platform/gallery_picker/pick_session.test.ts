/*
 * Checks the session behind the picker's selection page without a real gallery: a fake choose
 * function hands over prepared assets, nothing, or an error. The cases follow a session from its
 * preselection through add and remove to done or cancel. They look at the selection, the message
 * for the user and the final result, comparing assets by id so that order counts too.
 */
import type { GalleryAsset, PickOptions } from './gallery_picker';
import { PickSession, type ChooseAssets, type Chosen } from './pick_session';

/**
 * The id serves as both address and assetId, so two calls with the same id make separate objects
 * that count as the same asset.
 */
function image(id: string): GalleryAsset {
  return { uri: `blob:${id}`, assetId: id, width: 100, height: 100, type: 'image' };
}

/**
 * Takes seconds and stores milliseconds, as the gallery does: 3 becomes 3000. A null length or an
 * absent size stands for a gallery that does not tell.
 */
function video(id: string, seconds: number | null, fileSize?: number): GalleryAsset {
  return {
    uri: `blob:${id}`,
    assetId: id,
    width: 100,
    height: 100,
    type: 'video',
    duration: seconds === null ? null : seconds * 1000,
    fileSize,
  };
}

const MIB = 1024 * 1024;

const ids = (assets: readonly GalleryAsset[] | null) => assets?.map((a) => a.assetId) ?? null;

/**
 * A plain array is short for a choice in which every file could be read; null means the user
 * backed out, and an Error makes the gallery reject. choose is returned as well so that a test can
 * check what it was asked for.
 */
function session(options: PickOptions, offered: GalleryAsset[] | Chosen | null | Error) {
  const choose: ChooseAssets = jest.fn(async () => {
    if (offered instanceof Error) throw offered;
    return Array.isArray(offered) ? { assets: offered, unreadable: [] } : offered;
  });
  return { pick: new PickSession(options, choose), choose };
}

describe('a pick session', () => {
  it.each([
    [
      'opens with the preselection in order',
      { kind: 'image', maxAssets: 9, selected: [image('a'), image('b')] },
      ['a', 'b'],
    ],
    [
      'drops preselected assets beyond the limit',
      { kind: 'image', maxAssets: 1, selected: [image('a'), image('b')] },
      ['a'],
    ],
    [
      'drops repeated preselected assets',
      { kind: 'image', maxAssets: 3, selected: [image('a'), image('a')] },
      ['a'],
    ],
    [
      'drops preselected assets of the wrong kind',
      { kind: 'video', maxAssets: 3, selected: [image('a'), video('v', 5)] },
      ['v'],
    ],
  ] as const)('%s', (_name, options, expected) => {
    // Read straight after construction: the preselection is already filtered, with no add needed.
    // With a limit of 1, a and b leave a, so the earlier asset wins.
    expect(ids(session(options as PickOptions, []).pick.selection)).toEqual(expected);
  });

  // Each row gives options, offered assets, the expected ids and the message. With a limit of 3
  // and a chosen, b and c fill the room and d brings the limit message. A repeat is passed over
  // silently, hence null. Both ends of the range count as inside: 3 seconds passes, 2 and 61 do
  // not, and an unknown length is refused. A size equal to the maximum passes, as does an untold
  // one.
  it.each([
    [
      'adds after the preselection, within the limit',
      { kind: 'image', maxAssets: 3, selected: [image('a')] },
      [image('b'), image('c'), image('d')],
      ['a', 'b', 'c'],
      '最多选择3个',
    ],
    [
      'skips assets already chosen',
      { kind: 'image', maxAssets: 3, selected: [image('a')] },
      [image('a'), image('b')],
      ['a', 'b'],
      null,
    ],
    [
      'refuses videos outside the duration range',
      { kind: 'video', maxAssets: 3, videoDuration: { min: 3, max: 60 } },
      [video('short', 2), video('ok', 3), video('long', 61), video('unknown', null)],
      ['ok'],
      '请选择3~60秒的视频',
    ],
    [
      'refuses pictures when only videos are asked for',
      { kind: 'video', maxAssets: 3 },
      [image('a')],
      [],
      '请选择视频',
    ],
    [
      'refuses videos larger than the upload takes, saying how large they may be',
      { kind: 'video', maxAssets: 3, videoDuration: { min: 3, max: 60 }, maxVideoBytes: 20 * MIB },
      [video('big', 10, 25 * MIB), video('limit', 10, 20 * MIB), video('untold', 10)],
      ['limit', 'untold'],
      '视频不能超过20MB',
    ],
    [
      'takes both kinds when all are asked for',
      { kind: 'all', maxAssets: 3 },
      [image('a'), video('v', 100)],
      ['a', 'v'],
      null,
    ],
  ] as const)('%s', async (_name, options, offered, expected, message) => {
    // The rows are read-only because of "as const", so the offered list is copied and the options
    // are cast.
    const { pick } = session(options as PickOptions, [...offered]);
    await pick.add();
    expect(ids(pick.selection)).toEqual(expected);
    expect(pick.message).toBe(message);
  });

  it('keeps the files it could read and names those it could not', async () => {
    // A partly readable choice is no failure: b joins a, and the text about the others is shown
    // unchanged.
    const { pick } = session(
      { kind: 'image', maxAssets: 9, selected: [image('a')] },
      { assets: [image('b')], unreadable: ['图片无法读取：scan.heic、x.png'] },
    );
    await pick.add();
    expect(ids(pick.selection)).toEqual(['a', 'b']);
    expect(pick.message).toBe('图片无法读取：scan.heic、x.png');
  });

  it('asks the gallery only for the room that is left', async () => {
    // Limit 5 with one chosen leaves room for 4.
    const { pick, choose } = session({ kind: 'image', maxAssets: 5, selected: [image('a')] }, []);
    await pick.add();
    expect(choose).toHaveBeenCalledWith('image', 4);
  });

  it('offers no add once the limit is reached, and again after a delete', () => {
    const { pick } = session({ kind: 'image', maxAssets: 1, selected: [image('a')] }, []);
    expect(pick.canAdd).toBe(false);
    // Removing the only asset frees the single place, so canAdd has to follow the selection rather
    // than be fixed at the start.
    pick.remove(pick.selection[0]);
    expect(pick.canAdd).toBe(true);
  });

  it('ends with the selection in order when done, preselected ones dropped by delete', async () => {
    const { pick } = session({ kind: 'image', maxAssets: 9, selected: [image('a'), image('b')] }, [
      image('c'),
    ]);
    await pick.add();
    // The selection is a, b, c by now; dropping the first shows that preselected assets can go and
    // the rest keep their order.
    pick.remove(pick.selection[0]);
    pick.done();
    expect(ids(await pick.result)).toEqual(['b', 'c']);
  });

  it('ends with null when cancelled, whatever was added, and only once', async () => {
    const { pick } = session({ kind: 'image', maxAssets: 9, selected: [image('a')] }, [image('b')]);
    await pick.add();
    pick.cancel();
    // The first ending wins: done after cancel must not replace the null already given.
    pick.done();
    expect(await pick.result).toBeNull();
  });

  it.each([
    ['a gallery left without a choice', null, null],
    ['a gallery that fails', new Error('没有访问相册的权限'), '没有访问相册的权限'],
  ])('keeps the selection after %s', async (_name, offered, message) => {
    const { pick } = session({ kind: 'image', maxAssets: 9, selected: [image('a')] }, offered);
    // add has to resolve even when the gallery rejects, or this await would fail the test; the
    // error's text ends up as the message instead. Backing out leaves no message.
    await pick.add();
    expect(ids(pick.selection)).toEqual(['a']);
    expect(pick.message).toBe(message);
    // choosing must be false again after a failure too, not only after a choice.
    expect(pick.choosing).toBe(false);
  });
});
