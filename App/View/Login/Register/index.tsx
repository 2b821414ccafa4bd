/*
 * Draws one form in two modes and carries it through to a signed-in user. A press goes to submit,
 * which shows the first problem or hands over to send; send runs signUp or recover, loads the user
 * record and closes the login flow. A failure on that way, other than the welcome message's, is
 * thrown on before the flow closes, so the form stays with its inputs. Both modes share the mobile
 * and the code; the tick counts for registration only, the two passwords for recovery only.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useLayoutEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { InputField } from '@/components/InputField';
import { usePasswordField } from '@/components/PasswordField';
import { Touchable } from '@/components/Touchable';
import { fingerRoom } from '@/components/touchTarget';
import { useSingleFlight } from '@/components/useSingleFlight';
import type { LoginScreenProps } from '@/navigation/types';
import { Account, isUserRecord, LOGIN_FAILED } from '@/services/Account';
import { register, retrievePassword, sendWelcome } from '@/services/api/account';
import { Api } from '@/services/Api';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import { NavService } from '@/services/NavService';
import { failureMessage } from '@/services/Network';
import { Toast } from '@/services/Toast';

import { CodeInput } from '../CodeInput';
import { firstProblem } from './checks';

const REGISTER_FAILED = '注册失败，请稍后重试';

/** The home screen greets a new or recovered account with its gift of points once. */
const REWARD = 'REWARD';

/** Creates an account from a texted code, or sets a forgotten password anew. */
export default function Register({ navigation, route }: LoginScreenProps<'Register'>) {
  // Opened without params the screen registers; only an explicit register: false, as the
  // forgotten-password link passes, turns it to recovery.
  const isRegister = route.params?.register ?? true;
  const [agreed, setAgreed] = useState(false);
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  // Both password hooks run in either mode, since hooks must not be called conditionally.
  // Registration neither draws their fields nor sends their values.
  const [password, passwordField] = usePasswordField(undefined, true);
  const [confirmation, confirmationField] = usePasswordField('请确认密码', true);

  useLayoutEffect(() => {
    // Registration draws its own heading in the page and needs no header; recovery has no heading
    // there and takes its title from the header. The layout effect applies this before the screen
    // is painted.
    navigation.setOptions(isRegister ? { headerShown: false } : { title: '忘记密码' });
  }, [navigation, isRegister]);

  const signUp = async () => {
    const account = await register(mobile, code);
    // An answer with data: null arrives as a success but fails this check. Throwing here keeps
    // account.id from being read and skips the chat login, the welcome message and everything in
    // send after signUp; the catch in send then puts the message on screen.
    if (!isUserRecord(account)) throw new Error(REGISTER_FAILED);
    Toast.show('注册成功');
    // The welcome message is a courtesy: the new account works without it.
    await Account.loginIM(account.id);
    // The catch covers this one request. A rejection from register or loginIM still leaves signUp
    // and is handled in send.
    await sendWelcome(account.id).catch(() => undefined);
  };

  // The answer's content is not looked at: a rejected request throws before the message, and the
  // user record comes from the request that send makes next.
  const recover = async () => {
    await retrievePassword({ mobile, code, password, password_confirmation: confirmation });
    Toast.show('登录成功');
  };

  // Single flight matters because a press while the first is still running would otherwise send
  // the same texted code a second time.
  const send = useSingleFlight(async () => {
    try {
      await (isRegister ? signUp() : recover());
      // Runs in both modes and inside the try, so an account that was created but whose record
      // could not be loaded also counts as a failure: REWARD stays unset and the screen stays
      // open.
      await Account.getPersonInfo();
    } catch (error: unknown) {
      // A refusal shows its own message; an answer without the account must say something too.
      if (!failureMessage(error)) Toast.show(isRegister ? REGISTER_FAILED : LOGIN_FAILED);
      // Thrown on so that nothing below runs: neither the flag nor the closing of the flow may
      // follow a failure.
      throw error;
    }
    // The welcome points are given to new accounts only; a recovered one has had its own.
    if (isRegister) await AsyncStorage.setItem(REWARD, '1');
    // Comes last because the flag has to be stored by the time the login flow gives way to the
    // screens behind it.
    NavService.backLogin();
  });
  const submit = () => {
    // The order of the checks decides the message. Registering with mobile 13900000011, code 1234
    // and no tick passes the first two, stops at 请同意用户协议 and sends nothing; in recovery the tick
    // is ignored and the passwords are compared instead.
    const problem = firstProblem({ isRegister, agreed, mobile, code, password, confirmation });
    if (problem) Toast.show(problem);
    else void send();
  };

  const openPage = (title: string, url: string) => navigation.navigate('WebView', { title, url });
  // Shared by the box with its text and by the 及 between the links. The links themselves only open
  // their pages, so reading an agreement does not tick it.
  const toggle = () => setAgreed((on) => !on);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, !isRegister && styles.contentRecover]}
      keyboardShouldPersistTaps="handled"
    >
      {isRegister ? (
        <Text style={styles.title} role="heading" aria-level={1}>
          注册账号
        </Text>
      ) : null}
      <InputField
        top={isRegister ? 32 : 20}
        placeholder="请输入手机号码"
        keyboardType="number-pad"
        maxLength={11}
        autoComplete="tel"
        value={mobile}
        onChangeText={setMobile}
      />
      <CodeInput
        placeholder="请输入短信验证码"
        mobile={mobile}
        type={isRegister ? '1' : '3'}
        value={code}
        onChangeText={setCode}
      />
      {isRegister ? (
        <View style={styles.agree}>
          <Touchable
            accessibilityRole="checkbox"
            accessibilityLabel="已阅读并同意用户协议及隐私政策"
            accessibilityState={{ checked: agreed }}
            style={styles.agreeBox}
            onPress={toggle}
          >
            <Image
              source={
                agreed
                  ? require('@/image/login/checked.png')
                  : require('@/image/login/unchecked.png')
              }
              style={styles.check}
            />
            <Text style={styles.agreeText}>已阅读并同意</Text>
          </Touchable>
          <Touchable
            accessibilityRole="link"
            onPress={() => openPage('注册协议', Api.registerProtocol())}
          >
            <Text style={styles.agreeLink}>《用户协议》</Text>
          </Touchable>
          <Touchable onPress={toggle}>
            <Text style={styles.agreeText}>及</Text>
          </Touchable>
          <Touchable
            accessibilityRole="link"
            onPress={() => openPage('隐私政策', Api.privacyProtocol())}
          >
            <Text style={styles.agreeLink}>《隐私政策》</Text>
          </Touchable>
        </View>
      ) : (
        <>
          {passwordField}
          {confirmationField}
        </>
      )}
      <Touchable
        accessibilityRole="button"
        style={[styles.button, { marginTop: kl(isRegister ? 40 : 75) }]}
        onPress={submit}
      >
        <Text style={styles.buttonText}>{isRegister ? '完 成' : '确认修改'}</Text>
      </Touchable>
      {isRegister ? (
        <View style={styles.back}>
          <Touchable accessibilityRole="link" onPress={() => navigation.goBack()}>
            <Text style={styles.backText}>已有账号，登录</Text>
          </Touchable>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The button's radius is half its height, 22.5 of 45 units, which gives it fully round ends. The
 * larger top margin of the title, 99 units, stands in for the header that registration hides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  content: { paddingHorizontal: kl(30), paddingBottom: kl(40) },
  contentRecover: { paddingTop: kl(10) },
  title: { marginTop: kl(99), fontSize: kl(24), fontWeight: 'bold', color: Color.font },
  agree: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: kl(15) },
  // A finger's height tall around its 15-unit box, drawn as before.
  agreeBox: { flexDirection: 'row', alignItems: 'center', ...fingerRoom(kl(15)) },
  check: { width: kl(15), height: kl(15), marginRight: kl(6) },
  agreeText: { color: Color.hint, fontSize: kl(12) },
  agreeLink: { color: Color.font, fontSize: kl(12), textDecorationLine: 'underline' },
  button: {
    height: kl(45),
    borderRadius: kl(22.5),
    backgroundColor: Color.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Color.white, fontSize: kl(15), fontWeight: 'bold' },
  back: { alignItems: 'center', marginTop: kl(20) },
  backText: { color: Color.font, fontSize: kl(13) },
});
