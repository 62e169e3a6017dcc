/*
 * Checks in two tables how the media pages read their input: the image list arguments and the
 * video address.
 */
import { readImageListArgs } from './image_list_controller';
import { parseVideoUrl } from './video_source';

describe('the image list page input', () => {
  // An index outside the list moves to the nearest valid one, so 5 with two images gives 1 and -1
  // gives 0. With no images it is 0.
  it.each([
    ['a list and an index', { imageList: ['a', 'b', 'c'], index: 2 }, ['a', 'b', 'c'], 2],
    ['no index', { imageList: ['a', 'b'] }, ['a', 'b'], 0],
    ['no arguments', undefined, [], 0],
    ['no list', { index: 3 }, [], 0],
    ['an index past the end', { imageList: ['a', 'b'], index: 5 }, ['a', 'b'], 1],
    ['a negative index', { imageList: ['a', 'b'], index: -1 }, ['a', 'b'], 0],
    ['entries that are not texts', { imageList: ['a', 3, null] }, ['a'], 0],
  ])('%s', (_name, args, list, index) => {
    expect(readImageListArgs(args)).toEqual({ imageList: list, index });
  });
});

describe('the video address', () => {
  // The http and file addresses come back unchanged, while missing, malformed and script addresses
  // give null.
  it.each([
    ['http://localhost:8080/storage/v.mp4', 'http://localhost:8080/storage/v.mp4'],
    ['file:///data/v.mp4', 'file:///data/v.mp4'],
    [null, null],
    ['', null],
    ['not an address', null],
    ['javascript:alert(1)', null],
  ])('%p gives %p', (url, expected) => {
    expect(parseVideoUrl(url)).toBe(expected);
  });
});
