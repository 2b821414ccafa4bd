import { ToolModule } from '@/native/ToolModule';
import { personInfoClear, personInfoIn, type PersonInfo } from '@/store/actions';
import { store } from '@/store/store';

import { Api } from './Api';
import { Network } from './Network';
import { RememberedExchanges } from './rememberedExchanges';
import { Storage } from './Storage';

type LoginForm = { mobile: string; password: string; isPwd?: boolean };

function isLogin(): boolean {
  return Object.keys(store.getState().personInfo).length > 0;
}

/** Logs the native messaging in; a failure there never stops a sign-in. */
async function loginIM(id: number | string): Promise<void> {
  try {
    await ToolModule.loginIM(String(id));
  } catch {
    // Messaging reconnects on its own later; the account is usable without it.
  }
}

async function getPersonInfo(): Promise<PersonInfo> {
  const info = await Network.get<PersonInfo>(Api.userInfo);
  store.dispatch(personInfoIn(info));
  return info;
}

async function login({ mobile, password, isPwd = true }: LoginForm): Promise<void> {
  const data = isPwd
    ? await Network.get<{ id: number }>(Api.login, { method: 'POST', params: { mobile, password } })
    : await Network.get<{ id: number }>(Api.quickLogin, {
        method: 'POST',
        params: { type: 2, mobile, code: password },
      });
  await loginIM(data.id);
  await getPersonInfo();
}

function quit(): void {
  store.dispatch(personInfoClear());
  void Storage.deleteToken();
  // The deliveries kept for reading offline belong to the session that loaded them.
  void RememberedExchanges.forget();
  void ToolModule.logoutIM().catch(() => undefined);
}

export const Account = { isLogin, login, loginIM, quit, getPersonInfo };
