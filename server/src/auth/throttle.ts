import type { FastifyInstance, FastifyRequest } from 'fastify';
import rateLimit, {
  normalizeIP,
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import { ApiError, Code } from '../apiError.ts';
import type { Counters } from './counters.ts';
import type { Count } from '../stores/rateCounters.ts';
import type { Limits } from './limits.ts';

const minute = 60_000;
const loginWindowMs = 15 * minute;
const lockMs = 15 * minute;
const hour = 60 * minute;
const day = 24 * hour;

export const tooManyAttempts = '尝试次数过多，请稍后再试';

/** A reserved password check: it counts as a failure until told that the password matched. */
export type PasswordCheck = { succeeded(): Promise<void>; failed(): Promise<void> };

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

/** The rate-limit plugin's store over our counters: in memory, or shared through the database. */
function counterStore(counters: Counters): FastifyRateLimitStoreCtor {
  type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;
  const answer = (callback: Callback) => (count: Count) =>
    callback(null, { current: count.count, ttl: Math.max(0, count.resetAt - Date.now()) });
  const failed = (callback: Callback) => (error: unknown) =>
    callback(error instanceof Error ? error : new Error(String(error)));
  return class CounterStore implements FastifyRateLimitStore {
    incr(key: string, callback: Callback, timeWindow: number): void {
      counters.add(key, 1, timeWindow).then(answer(callback), failed(callback));
    }
    read(key: string, callback: Callback): void {
      counters.read(key).then(answer(callback), failed(callback));
    }
    /** Every limiter's keys carry its name, so one store serves them all. */
    child(): FastifyRateLimitStore {
      return this;
    }
  };
}

/**
 * Counts what one account, address or user repeats: the rate-limit plugin's limiters and the
 * password checks, all on `counters` (shared by every process where there are several). The
 * limiters are made once the plugin is registered on the app.
 */
export class Throttle {
  private readonly limits: Limits;
  private readonly counters: Counters;
  private limiters: Limiters | null = null;
  /** The key a limiter counts for a request: the limiters are called with the request only. */
  private readonly keys = new WeakMap<FastifyRequest, string>();

  constructor(limits: Limits, counters: Counters) {
    this.limits = limits;
    this.counters = counters;
  }

  async attach(app: FastifyInstance): Promise<void> {
    await app.register(rateLimit, { global: false, store: counterStore(this.counters) });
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
    this.keys.set(req, `${name}:${key}`);
    return this.limiters[name](req, { increment });
  }

  /**
   * Reserves one password check of `account` from the caller's address before the hash is
   * computed, so that requests sent together count as they arrive: a burst gets no more tries
   * than a sequence. The reservation counts as a failure unless `succeeded` gives it back; the
   * failure that reaches a limit locks the account or the address.
   */
  async reservePasswordCheck(req: FastifyRequest, account: string): Promise<PasswordCheck> {
    const checks = [
      { key: `account:${account}`, max: this.limits.loginFailuresPerAccount },
      { key: `address:${addressOf(req)}`, max: this.limits.loginFailuresPerAddress },
    ];
    const { counters } = this;
    for (const { key } of checks)
      if ((await counters.read(`lock:${key}`)).count > 0) throw tooFrequent(tooManyAttempts);
    // Failed and in-flight checks, within a window that starts at the first of them: the
    // reservation is counted first and given back when over, so checks sent together (to any
    // process) get no more tries than the limit.
    const taken: string[] = [];
    for (const { key, max } of checks) {
      const { count } = await counters.add(`failures:${key}`, 1, loginWindowMs);
      taken.push(key);
      if (count > max) {
        for (const back of taken) await counters.add(`failures:${back}`, -1, loginWindowMs);
        throw tooFrequent(tooManyAttempts);
      }
    }
    let settled = false;
    return {
      succeeded: async () => {
        if (settled) return;
        settled = true;
        for (const { key } of checks) await counters.add(`failures:${key}`, -1, loginWindowMs);
      },
      failed: async () => {
        if (settled) return;
        settled = true;
        for (const { key, max } of checks)
          if ((await counters.read(`failures:${key}`)).count >= max)
            await counters.set(`lock:${key}`, 1, lockMs);
      },
    };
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
