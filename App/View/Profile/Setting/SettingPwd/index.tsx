/*
 * Keeps the phone number, texted code and both password entries as local state and sends them in
 * one request. The typed number goes to the code row as well as into the request, so both work
 * from the same value. EditForm receives the request as its save callback and a step back as its
 * done callback.
 */
import { useState } from 'react';

import { FormRow } from '@/components/FormRow';
import type { MainScreenProps } from '@/navigation/types';
import { resetPassword } from '@/services/api/account';

import { EditForm } from '../EditForm';
import { MobileRow, SmsCodeRow } from '../NumberRows';

/** Sets a new login password, confirmed by a code texted to the account's number. */
export default function SettingPwd({ navigation }: MainScreenProps<'SettingPwd'>) {
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  // Nothing is caught here, so a rejected reset reaches EditForm through the returned promise. The
  // second entry travels as password_confirmation, exactly as typed.
  const save = async () => {
    await resetPassword({ mobile, code, password, password_confirmation: confirmation });
  };

  return (
    <EditForm save={save} done={() => navigation.goBack()}>
      <MobileRow value={mobile} onChangeText={setMobile} />
      <SmsCodeRow mobile={mobile} type="4" value={code} onChangeText={setCode} />
      <FormRow
        title="新密码"
        placeholder="请输入新密码"
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        value={password}
        onChangeText={setPassword}
      />
      <FormRow
        title="确认密码"
        placeholder="请再次输入确认密码"
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        showBottomLine={false}
        value={confirmation}
        onChangeText={setConfirmation}
      />
    </EditForm>
  );
}
