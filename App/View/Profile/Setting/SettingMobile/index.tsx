/*
 * Collects the current password, a new number and its code, and hands them to EditForm, which runs
 * save and then goes back.
 */
import { useState } from 'react';

import { FormRow } from '@/components/FormRow';
import type { MainScreenProps } from '@/navigation/types';
import { Account } from '@/services/Account';
import { modifyMobile } from '@/services/api/account';

import { EditForm } from '../EditForm';
import { MobileRow, SmsCodeRow } from '../NumberRows';

/** Moves the account to a new number: the code goes to the new number, the password proves it. */
export default function SettingMobile({ navigation }: MainScreenProps<'SettingMobile'>) {
  const [password, setPassword] = useState('');
  // Feeds both the code button and the request, so the number submitted is the one in the field at
  // saving, even if it was edited after the code was sent.
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');

  // The record is reloaded only after the change succeeds. If either call rejects, EditForm shows
  // no success and stays open.
  const save = async () => {
    await modifyMobile({ mobile, code, password });
    await Account.getPersonInfo();
  };

  return (
    <EditForm save={save} done={() => navigation.goBack()}>
      <FormRow
        title="登录密码"
        placeholder="请输入当前账号密码"
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        value={password}
        onChangeText={setPassword}
      />
      <MobileRow title="新手机号" value={mobile} onChangeText={setMobile} />
      <SmsCodeRow
        mobile={mobile}
        type="5"
        showBottomLine={false}
        value={code}
        onChangeText={setCode}
      />
    </EditForm>
  );
}
