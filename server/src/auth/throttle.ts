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

type Check = (
  req: FastifyRequest,
  options?: { increment?: boolean },
) => Promise<{ isAllowed: boolean; isExceeded?: boolean; remaining?: number }>;

type Limiters = {
  loginAccount: Check;
  loginAddress: Check;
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
      loginAccount: make(limits.loginFailuresPerAccount, loginWindowMs),
      loginAddress: make(limits.loginFailuresPerAddress, loginWindowMs),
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

  /** Refuses a password login while its account or its address is locked. */
  loginAllowed(req: FastifyRequest, mobile: string): void {
    if (this.locks.has(`mobile:${mobile}`) || this.locks.has(`address:${addressOf(req)}`))
      throw tooFrequent(tooManyAttempts);
  }

  /** Counts a failed password login; the last one allowed locks the account or the address. */
  async loginFailed(req: FastifyRequest, mobile: string): Promise<void> {
    const address = addressOf(req);
    const byAccount = await this.count('loginAccount', req, mobile);
    if (byAccount.remaining === 0) this.locks.set(`mobile:${mobile}`, true);
    const byAddress = await this.count('loginAddress', req, address);
    if (byAddress.remaining === 0) this.locks.set(`address:${address}`, true);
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
