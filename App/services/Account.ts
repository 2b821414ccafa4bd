import { nativeToolModule } from '@/native/ToolModule';
import { personInfoClear, personInfoIn, type PersonInfo } from '@/store/actions';
import { store } from '@/store/store';

import * as accountApi from './api/account';
import { NavService } from './NavService';
import { Storage } from './Storage';

type LoginForm = { mobile: string; password: string; isPwd?: boolean };

function isLogin(): boolean {
  return Object.keys(store.getState().personInfo).length > 0;
}

/** Logs the native messaging in; a failure there never stops a sign-in. */
async function loginIM(id: number | string): Promise<void> {
  try {
    await nativeToolModule.loginIM(String(id));
  } catch {
    // Messaging reconnects on its own later; the account is usable without it.
  }
}

async function getPersonInfo(): Promise<PersonInfo> {
  const info = await accountApi.me();
  store.dispatch(personInfoIn(info));
  return info;
}

async function login({ mobile, password, isPwd = true }: LoginForm): Promise<void> {
  const data = isPwd
    ? await accountApi.login(mobile, password)
    : await accountApi.quickLogin(mobile, password);
  await loginIM(data.id ?? '');
  await getPersonInfo();
}

function quit(): void {
  store.dispatch(personInfoClear());
  void Storage.deleteToken();
  void nativeToolModule.logoutIM().catch(() => undefined);
}

/** The server ended the session (signed in elsewhere, expired): sign out, offer the login. */
function sessionEnded(): void {
  quit();
  NavService.goLogin();
}

export const Account = { isLogin, login, loginIM, quit, getPersonInfo, sessionEnded };
