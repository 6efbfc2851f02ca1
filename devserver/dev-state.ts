import { randomBytes, randomInt } from 'node:crypto';

import { ApiError } from './http-kit';
import { createSeed, type Seed } from './seed';
import type { CartShopRecord } from './seed/cart';
import { newAccount, WECHAT_USER_UNION_ID, type Account } from './seed/users';

type SentCode = { mobile: string; code: string };

const FIRST_NEW_USER_ID = 20001;
const TOKEN_TAIL = Buffer.from([0xfb, 0xff]);
const FIRST_NEW_CART_LINE_ID = 8001;

/** Everything the service remembers between requests; `reset` returns it to the seed. */
export class DevState {
  seed!: Seed;
  private sessions = new Map<string, number>();
  // Every token handed out since the reset, closed sessions too: journeys look for them in what
  // the browser printed and sent.
  private issued: string[] = [];
  private codes = new Map<string, string>();
  private lastCode: SentCode | undefined;
  private nextUserId = FIRST_NEW_USER_ID;
  private nextCartLineId = FIRST_NEW_CART_LINE_ID;

  constructor(
    readonly origin: string,
    readonly devSmsCode: string,
  ) {
    this.reset();
  }

  reset(): void {
    this.seed = createSeed(this.origin);
    this.sessions.clear();
    this.issued = [];
    this.codes.clear();
    this.lastCode = undefined;
    this.nextUserId = FIRST_NEW_USER_ID;
    this.nextCartLineId = FIRST_NEW_CART_LINE_ID;
  }

  // Sessions

  openSession(userId: number): string {
    // Standard base64 that always holds "+", "/" and "=": an address that carries the token
    // unencoded breaks, and its encoded forms differ from the plain one.
    const token = Buffer.concat([randomBytes(24), TOKEN_TAIL]).toString('base64');
    this.sessions.set(token, userId);
    this.issued.push(token);
    return token;
  }

  issuedTokens(): string[] {
    return [...this.issued];
  }

  accountOfToken(token: string): Account | undefined {
    const userId = this.sessions.get(token);
    return userId === undefined ? undefined : this.accountById(userId);
  }

  closeSessionsOf(userId: number): void {
    for (const [token, id] of this.sessions) if (id === userId) this.sessions.delete(token);
  }

  // Accounts

  accountById(id: number): Account | undefined {
    return this.seed.accounts.find((a) => a.user.id === id);
  }

  accountByMobile(mobile: string): Account | undefined {
    return this.seed.accounts.find((a) => a.mobile === mobile);
  }

  accountByUnionId(unionId: string): Account | undefined {
    return this.seed.accounts.find((a) => a.user.union_id === unionId);
  }

  /** The account that every WeChat code but the new-user one stands for. */
  wechatAccount(): Account | undefined {
    return this.accountByUnionId(WECHAT_USER_UNION_ID);
  }

  createAccount(mobile: string | undefined, nickName?: string): Account {
    const account = newAccount(this.nextUserId++, mobile, nickName);
    this.seed.accounts.push(account);
    this.seed.carts.set(account.user.id, []);
    return account;
  }

  deleteAccount(userId: number): void {
    this.seed.accounts = this.seed.accounts.filter((a) => a.user.id !== userId);
    this.seed.carts.delete(userId);
    this.closeSessionsOf(userId);
  }

  // SMS codes

  sendCode(mobile: string): SentCode {
    let code: string;
    do code = String(randomInt(100000, 1000000));
    while (code === this.devSmsCode);
    this.codes.set(mobile, code);
    this.lastCode = { mobile, code };
    return this.lastCode;
  }

  lastSentCode(): SentCode | undefined {
    return this.lastCode;
  }

  /** Accepts the development code or the last code sent to this mobile; a used code is spent. */
  checkCode(mobile: string, code: string): void {
    if (code === this.devSmsCode) return;
    if (this.codes.get(mobile) !== code) throw new ApiError(400, '验证码错误');
    this.codes.delete(mobile);
  }

  // Cart

  cartOf(userId: number): CartShopRecord[] {
    let cart = this.seed.carts.get(userId);
    if (!cart) {
      cart = [];
      this.seed.carts.set(userId, cart);
    }
    return cart;
  }

  newCartLineId(): number {
    return this.nextCartLineId++;
  }
}
