import { useState, type ReactElement } from 'react';
import { Image, StyleSheet } from 'react-native';

import { kl } from '@/services/kl';
import { Style } from '@/services/Style';

import { InputField } from './InputField';
import { Touchable } from './Touchable';

type PasswordFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeHolder?: string;
  /** A password being chosen (registration, a change) rather than the one in use. */
  isNew?: boolean;
};

/** A password input with a show/hide eye; the text stays when the eye is pressed. */
export function PasswordField({
  value,
  onChangeText,
  placeHolder = '请输入密码',
  isNew = false,
}: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <InputField
      placeholder={placeHolder}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={!shown}
      autoComplete={isNew ? 'new-password' : 'current-password'}
      textContentType={isNew ? 'newPassword' : 'password'}
    >
      <Touchable
        style={Style.target}
        accessibilityRole="button"
        accessibilityLabel={shown ? '隐藏密码' : '显示密码'}
        hitSlop={10}
        onPress={() => setShown((on) => !on)}
      >
        <Image
          source={shown ? require('@/image/login/see.png') : require('@/image/login/notSee.png')}
          style={styles.eye}
          resizeMode="contain"
        />
      </Touchable>
    </InputField>
  );
}

/**
 * Creates a password field owned by the calling screen: the screen reads the text and places the
 * field, and the text lives as long as the screen does, also while the field is not shown.
 */
export function usePasswordField(placeHolder?: string, isNew?: boolean): [string, ReactElement] {
  const [password, setPassword] = useState('');
  const field = (
    <PasswordField
      value={password}
      onChangeText={setPassword}
      placeHolder={placeHolder}
      isNew={isNew}
    />
  );
  return [password, field];
}

const styles = StyleSheet.create({
  eye: { width: kl(18), height: kl(12) },
});
