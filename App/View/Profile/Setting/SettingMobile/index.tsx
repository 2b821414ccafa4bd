import { useState } from 'react';

import { FormRow } from '@/components/FormRow';
import { SmsCodeButton } from '@/components/SmsCodeButton';
import type { MainScreenProps } from '@/navigation/types';
import { Account } from '@/services/Account';
import { Api } from '@/services/Api';
import { Network } from '@/services/Network';

import { EditForm } from '../EditForm';

/** Moves the account to a new number: the code goes to the new number, the password proves it. */
export default function SettingMobile({ navigation }: MainScreenProps<'SettingMobile'>) {
  const [password, setPassword] = useState('');
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');

  const save = async () => {
    await Network.get(Api.modifyMobile, { method: 'POST', params: { mobile, code, password } });
    await Account.getPersonInfo();
  };

  return (
    <EditForm save={save} done={() => navigation.goBack()}>
      <FormRow
        title="登录密码"
        placeholder="请输入当前账号密码"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
      />
      <FormRow
        title="新手机号"
        placeholder="请输入手机号"
        keyboardType="number-pad"
        maxLength={11}
        value={mobile}
        onChangeText={setMobile}
      />
      <FormRow
        title="验证码"
        placeholder="请输入验证码"
        keyboardType="number-pad"
        maxLength={6}
        showBottomLine={false}
        value={code}
        onChangeText={setCode}
      >
        <SmsCodeButton mobile={mobile} type="5" />
      </FormRow>
    </EditForm>
  );
}
