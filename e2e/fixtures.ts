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

  /**
   * A session of this client for `mobile`, to act and to look behind the app: a new account is
   * registered (type 1), an existing one signs in by SMS code (type 2).
   */
  async session(mobile: string, type: 1 | 2): Promise<string> {
    await this.call('api/sms-code', { method: 'POST', body: { mobile, type: String(type) } });
    const code = await this.smsCode(mobile);
    const reply =
      type === 1
        ? await this.call('api/register', { method: 'POST', body: { type: 1, mobile, code } })
        : await this.call('api/login/quick', { method: 'POST', body: { type: 2, mobile, code } });
    expect(reply.code).toBe(0);
    return reply.token ?? '';
  }

  /** Opens a shop for `token`'s user, as the shop application would have; answers its account. */
  async openShop(token: string, mobile: string): Promise<string> {
    const account = `${mobile}@example.com`;
    const opened = await this.call('api/shops', {
      method: 'POST',
      token,
      body: {
        apply_name: '王五',
        apply_mobile: mobile,
        apply_email: account,
        apply_account: account,
        identity_pimage: 'https://img.example.com/front.png',
        identity_nimage: 'https://img.example.com/back.png',
      },
    });
    expect(opened.code).toBe(0);
    return account;
  }

  /**
   * Publishes a material of `token`'s shop in the first category that is not free; `material`
   * gives its title and price and anything else. Answers its id.
   */
  async publish(
    token: string,
    material: { title: string; buy_integral: number } & Record<string, unknown>,
  ): Promise<number> {
    const classifies = await this.call<{ id: number; is_free: number }[]>('api/classifies');
    const published = await this.call<{ id: number }>('api/materials', {
      method: 'POST',
      token,
      body: {
        format: 'PSD',
        classify_id: classifies.data.find((c) => c.is_free === 0)!.id,
        cover_image: 'https://img.example.com/cover.png',
        extract_url: 'https://pan.example.com/s/e2e',
        extract_code: 'e2e1',
        ...material,
      },
    });
    expect(published.code).toBe(0);
    return published.data.id;
  }

  /**
   * A new seller with a shop and one published material per price. Tests that exchange or open a
   * shop use their own, so another test publishing or deleting beside them changes nothing.
   */
  async seller(
    prices: number[],
  ): Promise<{ token: string; userId: number; materialIds: number[] }> {
    const mobile = uniqueMobile();
    const token = await this.session(mobile, 1);
    await this.openShop(token, mobile);
    const materialIds: number[] = [];
    for (const [n, price] of prices.entries())
      materialIds.push(
        await this.publish(token, {
          title: `测试资料${mobile.slice(-4)}-${n}`,
          buy_integral: price,
        }),
      );
    const me = await this.call<{ id: number }>('api/users/me', { token });
    return { token, userId: me.data.id, materialIds };
  }

  /** Exchanges a material for `token`'s user, as the app would, and expects it to be charged. */
  async exchange(token: string, materialId: number): Promise<void> {
    const reply = await this.call(`api/materials/${materialId}/exchange`, {
      method: 'POST',
      token,
      body: {},
    });
    expect(reply.code).toBe(0);
  }
}

let mobileCounter = 0;

/**
 * A mobile number no other test of this run uses: the worker's own number (unique in a run) and a
 * count, under a prefix the sample data does not use.
 */
export function uniqueMobile(): string {
  mobileCounter += 1;
  const worker = String(process.env.TEST_WORKER_INDEX ?? 0).padStart(3, '0');
  return `137${worker}${String(mobileCounter).padStart(5, '0')}`;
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
