import { personInfoClear, personInfoIn, type PersonInfo } from '@/store/actions';
import { store } from '@/store/store';

import * as accountApi from './api/account';
import { ChatOnDemand } from './chat/chatOnDemand';
import { NavService } from './NavService';
import { RememberedExchanges } from './rememberedExchanges';
import { Storage } from './Storage';

type LoginForm = { mobile: string; password: string; isPwd?: boolean };

function isLogin(): boolean {
  return Object.keys(store.getState().personInfo).length > 0;
}

/** Connects the chat; it reconnects on its own, so a sign-in never waits for it or fails by it. */
async function loginIM(_id: number | string): Promise<void> {
  ChatOnDemand.start();
}

/** Said when a sign-in fails without a refusal of the server to show (no answer, no user). */
export const LOGIN_FAILED = '登录失败，请稍后重试';

/** Whether an answer carries a user, that is a record with its numeric id. */
export function isUserRecord(data: PersonInfo): data is PersonInfo & { id: number } {
  return typeof data.id === 'number';
}

async function getPersonInfo(): Promise<PersonInfo> {
  const info = await accountApi.me();
  // Stored, anything but a user record would read as signed in with nobody.
  if (!isUserRecord(info)) throw new Error(LOGIN_FAILED);
  store.dispatch(personInfoIn(info));
  return info;
}

async function login({ mobile, password, isPwd = true }: LoginForm): Promise<void> {
  const data = isPwd
    ? await accountApi.login(mobile, password)
    : await accountApi.quickLogin(mobile, password);
  if (!isUserRecord(data)) throw new Error(LOGIN_FAILED);
  await loginIM(data.id);
  await getPersonInfo();
}

function quit(): void {
  store.dispatch(personInfoClear());
  // The server ends the session too, under the token read just before it is forgotten (asked
  // for first, so no later request carries it). The local sign-out does not wait for the
  // server, and a server that cannot end it changes nothing here.
  const token = Storage.getToken();
  void Storage.deleteToken();
  void token.then((session) => {
    if (session) accountApi.logout(session);
  });
  // The deliveries kept for reading offline belong to the session that loaded them.
  void RememberedExchanges.forget();
  ChatOnDemand.stop();
}

/** The server ended the session (signed in elsewhere, expired): sign out, offer the login. */
function sessionEnded(): void {
  quit();
  NavService.goLogin();
}

export const Account = { isLogin, login, loginIM, quit, getPersonInfo, sessionEnded };
