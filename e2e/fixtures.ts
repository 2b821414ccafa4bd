import { test as base, expect, type Page } from '@playwright/test';

export { expect };

type Envelope<T> = { code: number; data: T; msg?: string; token?: string };

/** Talks to the API server directly, as the tests' own client (not through the app). */
export class ApiClient {
  constructor(readonly baseUrl: string) {}

  async call<T = unknown>(
    path: string,
    init: { method?: string; body?: unknown; token?: string } = {},
  ) {
    const response = await fetch(this.baseUrl + path, {
      method: init.method ?? 'GET',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/vnd.tarquen.v1+json',
        Authorization: `Bearer ${init.token ?? 'null'}`,
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    return (await response.json()) as Envelope<T>;
  }

  /** The latest SMS code the server's development delivery holds for a mobile number. */
  async smsCode(mobile: string): Promise<string> {
    const reply = await this.call<{ code: string } | string>(
      `dev/sms-codes/latest?mobile=${mobile}`,
    );
    const data = reply.data;
    return typeof data === 'string' ? data : data.code;
  }
}

let mobileCounter = 0;

/** A mobile number no other test of this run uses. */
export function uniqueMobile(): string {
  mobileCounter += 1;
  const n = (process.pid % 10000) * 1000 + mobileCounter + Math.floor(Math.random() * 1000);
  return `139${String(n).padStart(8, '0').slice(-8)}`;
}

type OpenOptions = {
  /** true: start as a new installation, with the launch guide showing over the catalogue. */
  firstRun?: boolean;
};

type Fixtures = {
  api: ApiClient;
  appUrl: string;
  openApp: (page?: Page, options?: OpenOptions) => Promise<Page>;
};

export const test = base.extend<Fixtures>({
  api: async ({}, use) => {
    await use(new ApiClient(process.env.E2E_API_URL ?? ''));
  },
  appUrl: async ({}, use) => {
    await use(process.env.E2E_APP_URL ?? '');
  },
  /**
   * Opens the app on a fresh page and waits until its tab bar shows. Unless a first run is asked
   * for, the launch guide counts as already finished, so the catalogue is what the test sees.
   */
  openApp: async ({ page, appUrl }, use) => {
    await use(async (target = page, { firstRun = false } = {}) => {
      if (!firstRun) await target.addInitScript(() => localStorage.setItem('isFirst', 'false'));
      await target.goto(appUrl);
      await target.getByRole('tab', { name: '资料下载', includeHidden: firstRun }).waitFor();
      return target;
    });
  },
});
