import type { FastifyInstance, FastifyRequest } from 'fastify';
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import { LRUCache } from 'lru-cache';
import { ApiError, Code } from '../apiError.ts';
import type { Limits } from './limits.ts';

const minute = 60_000;
const loginWindowMs = 15 * minute;
const lockMs = 15 * minute;
const hour = 60 * minute;
const day = 24 * hour;

export const tooManyAttempts = '尝试次数过多，请稍后再试';

/** A reserved password check: it counts as a failure until told that the password matched. */
export type PasswordCheck = { succeeded(): void; failed(): void };

type Check = (
  req: FastifyRequest,
  options?: { increment?: boolean },
) => Promise<{ isAllowed: boolean; isExceeded?: boolean; remaining?: number }>;

type Limiters = {
  smsAddress: Check;
  smsMobile: Check;
  creations: Check;
  uploads: Check;
};

const tooFrequent = (msg: string): ApiError => new ApiError(Code.tooFrequent, msg);

/**
 * Counts what one account, address or user repeats, with the rate-limit plugin's counters (each
 * a bounded LRU of keys). The limiters are made once the plugin is registered on the app.
 */
export class Throttle {
  private readonly limits: Limits;
  private limiters: Limiters | null = null;
  /** The key a limiter counts for a request: the limiters are called with the request only. */
  private readonly keys = new WeakMap<FastifyRequest, string>();
  /** Accounts and addresses locked after too many failed logins, until the lock ends. */
  private readonly locks = new LRUCache<string, true>({ max: 50_000, ttl: lockMs });
  /**
   * Failed and in-flight password checks per account and per address, within a window that
   * starts at the first of them (a later failure does not extend it).
   */
  private readonly failures = new LRUCache<string, number>({
    max: 100_000,
    ttl: loginWindowMs,
    noUpdateTTL: true,
  });

  constructor(limits: Limits) {
    this.limits = limits;
  }

  async attach(app: FastifyInstance): Promise<void> {
    await app.register(rateLimit, { global: false });
    const make = (max: number, timeWindow: number): Check =>
      app.createRateLimit({
        max,
        timeWindow,
        keyGenerator: (req) => this.keys.get(req) ?? addressOf(req),
      });
    const { limits } = this;
    this.limiters = {
      smsAddress: make(limits.smsPerAddress, hour),
      smsMobile: make(limits.smsPerMobile, day),
      creations: make(limits.creationsPerAddress, hour),
      uploads: make(limits.uploadsPerUser, hour),
    };
  }

  private count(
    name: keyof Limiters,
    req: FastifyRequest,
    key: string,
    increment = true,
  ): ReturnType<Check> {
    if (!this.limiters) throw new Error('the throttle is not attached to the app');
    this.keys.set(req, key);
    return this.limiters[name](req, { increment });
  }

  /**
   * Reserves one password check of `account` from the caller's address before the hash is
   * computed, so that requests sent together count as they arrive: a burst gets no more tries
   * than a sequence. The reservation counts as a failure unless `succeeded` gives it back; the
   * failure that reaches a limit locks the account or the address.
   */
  reservePasswordCheck(req: FastifyRequest, account: string): PasswordCheck {
    const counters = [
      { key: `account:${account}`, max: this.limits.loginFailuresPerAccount },
      { key: `address:${addressOf(req)}`, max: this.limits.loginFailuresPerAddress },
    ];
    for (const { key, max } of counters)
      if (this.locks.has(key) || (this.failures.get(key) ?? 0) >= max)
        throw tooFrequent(tooManyAttempts);
    for (const { key } of counters) this.bump(key, 1);
    let settled = false;
    return {
      succeeded: () => {
        if (settled) return;
        settled = true;
        for (const { key } of counters) this.bump(key, -1);
      },
      failed: () => {
        if (settled) return;
        settled = true;
        for (const { key, max } of counters)
          if ((this.failures.get(key) ?? 0) >= max) this.locks.set(key, true);
      },
    };
  }

  private bump(key: string, by: number): void {
    const count = (this.failures.get(key) ?? 0) + by;
    if (count <= 0) this.failures.delete(key);
    else this.failures.set(key, count);
  }

  /** Counts an SMS request of the caller's address and refuses one past the mobile's daily cap. */
  async smsRequested(req: FastifyRequest, mobile: string): Promise<void> {
    if ((await this.count('smsAddress', req, addressOf(req))).isExceeded)
      throw tooFrequent('验证码发送过于频繁，请稍后再试');
    if ((await this.count('smsMobile', req, mobile, false)).isExceeded)
      throw tooFrequent('该手机号今日获取验证码次数已达上限，请明天再试');
  }

  /** Counts a code actually sent to a mobile towards its daily cap. */
  async smsSent(req: FastifyRequest, mobile: string): Promise<void> {
    await this.count('smsMobile', req, mobile);
  }

  /** Counts something an unsigned caller may create (login codes, category proposals). */
  async created(req: FastifyRequest): Promise<void> {
    if ((await this.count('creations', req, addressOf(req))).isExceeded)
      throw tooFrequent('操作过于频繁，请稍后再试');
  }

  async uploaded(req: FastifyRequest, userId: number): Promise<void> {
    if ((await this.count('uploads', req, `user:${userId}`)).isExceeded)
      throw tooFrequent('上传过于频繁，请稍后再试');
  }
}

/** The caller's address, with IPv6 clients counted by their /64 network. */
export function addressOf(req: FastifyRequest): string {
  return normalizeIP(req.ip, 64);
}
