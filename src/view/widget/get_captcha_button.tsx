/*
 * Shows a link that its owner switches into a countdown through the ref handle; a tap only runs
 * `onTap` and does not start the count itself. The number on show is state, with null meaning
 * idle, while the interval's id sits in a ref shared by start, reset and unmount.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from './colors';

export const CAPTCHA_SECONDS = 60;

export interface GetCaptchaButtonHandle {
  /** Counts down from 60 once a second; idle again when the count falls below 0. */
  startCounting(): void;
  /** Stops any countdown and returns to idle at once. */
  reset(): void;
}

export interface GetCaptchaButtonProps {
  /** null makes the button inert. */
  onTap: (() => void) | null;
}

/** The link that asks for an SMS code, with its countdown. */
export const GetCaptchaButton = forwardRef<GetCaptchaButtonHandle, GetCaptchaButtonProps>(
  function GetCaptchaButton({ onTap }, ref) {
    const [secondsLeft, setSecondsLeft] = useState<number | null>(null);
    const timer = useRef<ReturnType<typeof setInterval> | null>(null);

    const stop = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };

    useImperativeHandle(ref, () => ({
      startCounting() {
        // A second start replaces the running interval; otherwise two would tick and the older id
        // would be lost.
        stop();
        // Kept in the closure because the interval would see `secondsLeft` only as it was when the
        // handle was made.
        let left = CAPTCHA_SECONDS;
        setSecondsLeft(left);
        timer.current = setInterval(() => {
          left -= 1;
          if (left < 0) {
            stop();
            setSecondsLeft(null);
          } else {
            setSecondsLeft(left);
          }
        }, 1000);
      },
      reset() {
        stop();
        setSecondsLeft(null);
      },
    }));

    // The cleanup holds the first render's `stop`, which still finds the current interval through
    // the ref.
    useEffect(() => stop, []);

    // Compared with null since 0 still counts as counting.
    const counting = secondsLeft !== null;
    const text = counting ? `${secondsLeft}秒后重试` : '获取验证码';
    return (
      <Pressable
        testID="captcha-button"
        accessibilityRole="button"
        accessibilityLabel={text}
        aria-disabled={counting || !onTap}
        disabled={counting || !onTap}
        onPress={counting ? undefined : (onTap ?? undefined)}
        style={styles.button}
      >
        <Text style={[styles.text, counting && styles.counting]}>{text}</Text>
      </Pressable>
    );
  },
);

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 6 },
  text: { color: AppColors.captchaBlue, fontSize: 14 },
  counting: { opacity: 0.6 },
});
