/*
 * Renders the splash page over a mocked controller whose flags the test flips by hand. Once both
 * flags are up the page draws its slogan, and the test then checks that neither fade changes nor
 * fresh renders draw another.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Crypto from 'expo-crypto';

import { SplashPage } from './splash_page';
import { MemoryCache } from '../../common/memory_cache';
import { BusinessDescriptionTo } from '../../model/dict/dict_records';
import { freshApp } from '../../test_support/session_fixture';

// The page alone: its start-up sequence is the controller's, tested on its own.
jest.mock('./splash_controller', () => {
  const { Controller } = jest.requireActual('../../controller/controller');
  const { makeObservable, observable } = jest.requireActual('mobx');
  const made: unknown[] = [];
  class StillSplashController extends Controller {
    fading = false;
    animReady = false;
    constructor() {
      super();
      // Without observable flags the observer page would not render again when the test sets them.
      makeObservable(this, { fading: observable, animReady: observable });
      made.push(this);
    }
  }
  return { SplashController: StillSplashController, made };
});

type Still = { fading: boolean; animReady: boolean };

const route = { key: 'splash-1', name: '/splash' };

test('the slogan is picked once and kept while the page renders again', () => {
  freshApp();
  MemoryCache.businessDescriptionList = ['甲', '乙', '丙'].map((introduction, id) =>
    BusinessDescriptionTo.create({ id, introduction, type: 0 }),
  );
  // With all three entries eligible, the first draw gives 0 % 3 = 0 and a second would give 1 % 3
  // = 1, so a repeated pick would change the text.
  let draw = 0;
  const random = jest.spyOn(Crypto, 'getRandomValues').mockImplementation(((array: Uint32Array) => {
    array[0] = draw++;
    return array;
  }) as typeof Crypto.getRandomValues);
  const view = render(<SplashPage route={route} />);
  const controller = (jest.requireMock('./splash_controller') as { made: Still[] }).made.at(-1)!;

  act(() => {
    controller.animReady = true;
    controller.fading = true;
  });
  const first = screen.getByTestId('splash-slogan').props.children as string;
  expect(['甲', '乙', '丙']).toContain(first);
  // Each toggle of `fading` runs the page's pick effect again, so only its check for an empty
  // slogan prevents a new draw.
  for (let i = 0; i < 3; i++) {
    act(() => {
      controller.fading = !controller.fading;
    });
    view.rerender(<SplashPage route={route} />);
  }
  expect(screen.getByTestId('splash-slogan').props.children).toBe(first);
  // The count also catches a draw whose result was thrown away.
  expect(random).toHaveBeenCalledTimes(1);
});
