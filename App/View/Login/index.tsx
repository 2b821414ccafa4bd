/*
 * Signs a user in from one screen with two modes, switched in place by a single flag. That flag
 * chooses the input below the mobile number, the forgotten-password link, the label of the switch
 * and which secret is sent. A press on 登录 covers the screen with a progress overlay, waits for the
 * account service and then either closes the login flow or leaves a message and the typed inputs.
 * Registration and recovery are the same Register screen, opened with a different parameter.
 */
import { useLayoutEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { InputField } from '@/components/InputField';
import { usePasswordField } from '@/components/PasswordField';
import { ScreenTitle } from '@/components/ScreenTitle';
import { Touchable } from '@/components/Touchable';
import { useSingleFlight } from '@/components/useSingleFlight';
import type { LoginScreenProps } from '@/navigation/types';
import { Account, LOGIN_FAILED } from '@/services/Account';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import { NavService } from '@/services/NavService';
import { failureMessage } from '@/services/Network';
import { Style } from '@/services/Style';
import { Toast } from '@/services/Toast';

import { CodeInput } from './CodeInput';

/** Sign-in by mobile number with a password, or with a texted code. */
export default function Login({ navigation }: LoginScreenProps<'Login'>) {
  // Starts in password mode. Mobile, code and password are held apart from this flag, so switching
  // back and forth loses none of them.
  const [isPwd, setIsPwd] = useState(true);
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  // The hook gives the current text and the field to draw. It is called in both modes, which keeps
  // the password while the code input stands in the field's place.
  const [password, passwordField] = usePasswordField();

  useLayoutEffect(() => {
    // The page draws its own ScreenTitle, so the navigator's header would be a second one.
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // The server judges every input; a second press while signing in must not sign in twice.
  const login = useSingleFlight(async () => {
    // Shown before the request starts; each way out has to end it, by a message on failure or by
    // the hide below on success.
    Toast.showProgress();
    try {
      // The secret travels as password in either mode, and isPwd tells what it is: in quick mode a
      // typed 654321 goes to the quick sign-in as its code.
      await Account.login({ mobile, password: isPwd ? password : code, isPwd });
    } catch (error: unknown) {
      // A refusal has replaced the overlay with its message already; anything else must too.
      if (!failureMessage(error)) Toast.show(LOGIN_FAILED);
      // Thrown on so that the lines below run for a successful sign-in only. Otherwise hide could
      // take away the message just shown, and the flow would close without a user.
      throw error;
    }
    Toast.hide();
    NavService.backLogin();
  });

  // With taps marked as handled, a press on a button works while the keyboard is open instead of
  // merely closing it.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <ScreenTitle title="登录" />
      <Image
        source={require('@/image/login/logo.png')}
        style={styles.logo}
        accessibilityLabel="应用标志"
      />
      <InputField
        top={35}
        placeholder="请输入手机号"
        keyboardType="number-pad"
        maxLength={11}
        autoComplete="tel"
        textContentType="telephoneNumber"
        value={mobile}
        onChangeText={setMobile}
      />
      {isPwd ? (
        passwordField
      ) : (
        <CodeInput
          placeholder="请输入验证码"
          mobile={mobile}
          type="2"
          value={code}
          onChangeText={setCode}
        />
      )}
      {isPwd ? (
        <Touchable
          accessibilityRole="link"
          style={styles.forget}
          onPress={() => navigation.navigate('Register', { register: false })}
        >
          <Text style={styles.forgetText}>忘记密码?</Text>
        </Touchable>
      ) : null}
      <Touchable
        accessibilityRole="button"
        style={[styles.button, !isPwd && styles.buttonQuick]}
        onPress={login}
      >
        <Text style={styles.buttonText}>登录</Text>
      </Touchable>
      <View style={[Style.between, styles.links]}>
        <Touchable accessibilityRole="button" onPress={() => setIsPwd((on) => !on)}>
          <Text style={styles.link}>{isPwd ? '使用快捷登录' : '账号密码登录'}</Text>
        </Touchable>
        <Touchable
          accessibilityRole="link"
          onPress={() => navigation.navigate('Register', { register: true })}
        >
          <Text style={styles.link}>立即注册</Text>
        </Touchable>
      </View>
    </ScrollView>
  );
}

/**
 * The content is centred, so the button and the row of links stretch themselves to full width and
 * the forgotten-password link moves itself to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  content: { paddingHorizontal: kl(30), alignItems: 'center', paddingBottom: kl(40) },
  logo: { width: kl(90), height: kl(90), marginTop: kl(99) },
  forget: { alignSelf: 'flex-end', marginTop: kl(12) },
  forgetText: { color: Color.hint, fontSize: kl(13) },
  button: {
    alignSelf: 'stretch',
    height: kl(45),
    borderRadius: kl(22.5),
    backgroundColor: Color.theme,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: kl(30),
  },
  // Without the link row above it the button keeps its distance from the inputs.
  buttonQuick: { marginTop: kl(40) },
  buttonText: { color: Color.white, fontSize: kl(15), fontWeight: 'bold' },
  links: { alignSelf: 'stretch', marginTop: kl(20) },
  link: { color: Color.font, fontSize: kl(13) },
});
