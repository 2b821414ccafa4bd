import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { sendSmsCode } from '@/services/api/account';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import { Toast } from '@/services/Toast';

import { Touchable } from './Touchable';

const FULL = 60;

type SmsCodeButtonProps = {
  mobile: string;
  /** Purpose of the code, as the server names it: "1" registration … "5" mobile change. */
  type: string;
};

/**
 * Asks the server to text a verification code, then counts down a minute. The countdown belongs
 * to this button: it stops when the button leaves the screen, and one button never runs two.
 */
export function SmsCodeButton({ mobile, type }: SmsCodeButtonProps) {
  const [seconds, setSeconds] = useState(FULL);
  const left = useRef(FULL);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const tick = () => {
    if (left.current === 0) {
      left.current = FULL;
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    } else {
      left.current -= 1;
    }
    setSeconds(left.current);
  };

  const send = () => {
    sendSmsCode(mobile, type).then(
      () => {
        Toast.show('短信发送成功');
        if (mounted.current && !timer.current) timer.current = setInterval(tick, 1000);
      },
      // The client has already shown the server's message; the button stays as it was.
      () => undefined,
    );
  };

  const waiting = seconds !== FULL;
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityState={{ disabled: waiting }}
      disabled={waiting}
      onPress={send}
    >
      <Text style={styles.label}>{waiting ? `${seconds}s` : '获取验证码'}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: kl(13), color: Color.ink },
});
