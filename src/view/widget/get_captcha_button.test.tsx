/*
 * Drives the countdown button through its ref handle and reads the result from the text on screen.
 * Fake timers are installed before each test and real ones put back after it, so a minute passes
 * at once and the pending timers can be counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { GetCaptchaButton, type GetCaptchaButtonHandle } from './get_captcha_button';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup(onTap: (() => void) | null = jest.fn()) {
  const ref = createRef<GetCaptchaButtonHandle>();
  const view = render(<GetCaptchaButton ref={ref} onTap={onTap} />);
  return { ref, view, onTap };
}

/**
 * The interval sets state as it fires, so time moves inside `act` and the new text is rendered
 * before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('GetCaptchaButton', () => {
  test('counts 60 down to 0 and is idle again 61 s after the start', () => {
    const { ref } = setup();
    act(() => ref.current!.startCounting());
    // The waits add up: checks fall at 0, 1, 60 and 61 s, so 0 is still shown for a full second.
    const seen: [number, string][] = [
      [0, '60秒后重试'],
      [1000, '59秒后重试'],
      [59000, '0秒后重试'],
      [1000, '获取验证码'],
    ];
    for (const [ms, label] of seen) {
      advance(ms);
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  test('ignores taps while counting and runs its callback when idle', () => {
    const { ref, onTap } = setup();
    fireEvent.press(screen.getByText('获取验证码'));
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => ref.current!.startCounting());
    fireEvent.press(screen.getByText('60秒后重试'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('reset brings the idle text back at once and stops the timer', () => {
    const { ref } = setup();
    act(() => ref.current!.startCounting());
    advance(5000);
    act(() => ref.current!.reset());
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('its timer goes with it', () => {
    const { ref, view } = setup();
    act(() => ref.current!.startCounting());
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
