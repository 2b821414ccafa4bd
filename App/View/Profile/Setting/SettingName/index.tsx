/*
 * Edits the nickname held in the store and saves it through EditForm.
 */
import { useState } from 'react';

import { FormRow } from '@/components/FormRow';
import type { MainScreenProps } from '@/navigation/types';
import { Account } from '@/services/Account';
import { updateMe } from '@/services/api/account';
import { usePersonInfo } from '@/store/hooks';

import { EditForm } from '../EditForm';

/** Changes the nickname; the profile and the chat module follow through the reloaded record. */
export default function SettingName({ navigation }: MainScreenProps<'SettingName'>) {
  const personInfo = usePersonInfo();
  // Read on first render only, so a later reload of the record does not overwrite what is being
  // typed.
  const [nickname, setNickname] = useState(personInfo.nickname ?? '');

  // Sent untrimmed, even when empty; a rejection skips the reload and keeps the form open.
  const save = async () => {
    await updateMe({ nickname });
    await Account.getPersonInfo();
  };

  return (
    <EditForm save={save} done={() => navigation.goBack()}>
      <FormRow title="昵称" placeholder="请输入昵称" value={nickname} onChangeText={setNickname} />
    </EditForm>
  );
}
