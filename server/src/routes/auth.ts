import type { RouteTable } from '../api';
import { ApiError, Codes } from '../envelope';
import { oneKeyPhone } from '../one_key';
import { randomToken, type Store, type User } from '../store';
import { bindInviter } from './promotion';
import { optText, PHONE } from '../util/input';
import { userInfoJson } from '../views/user_info';

const SMS_TTL_MS = 5 * 60 * 1000;
/** Wrong codes a ticket takes before it is void. */
export const SMS_ATTEMPTS = 5;
/**
 * Codes sent to one phone, whoever asked: per minute, and per hour. Higher than one caller's
 * allowance for one phone (3 and 10, `SMS_PER_PHONE_AND_ADDRESS_*`), so that a stranger asking
 * for someone's phone cannot use up its owner's.
 */
export const SMS_PER_MINUTE = 10;
export const SMS_PER_HOUR = 30;
/** The app may send the phone with the country prefix. */
const plainPhone = (text: string) => text.replace(/^(\+|00)86/, '');

function signUp(store: Store, mobile: string, inviteCode: string | null, now: number): User {
  const user = store.addUser({ mobile, registeredAt: now });
  if (inviteCode) {
    // A bad code from an invitation link must not stop the sign-up.
    try {
      bindInviter(store, user, inviteCode, now);
    } catch {
      /* not bound */
    }
  }
  return user;
}

export const authRoutes: RouteTable = {
  'v2/sendMessage': {
    auth: 'optional',
    handler: ({ body, store, clock, settings, request }) => {
      const mobile = plainPhone(typeof body.mobile === 'string' ? body.mobile.trim() : '');
      if (!PHONE.test(mobile)) throw new ApiError(Codes.invalid, '手机号格式不正确');
      const now = clock.now();
      const sent = (store.smsSends.get(mobile) ?? []).filter((t) => t > now - 3600_000);
      const phoneFull = [
        { limit: SMS_PER_MINUTE, windowMs: 60_000 },
        { limit: SMS_PER_HOUR, windowMs: 3600_000 },
      ].find((w) => sent.filter((t) => t > now - w.windowMs).length >= w.limit);
      // One caller is held for one phone first, for all phones with room for a few more.
      const fromAddress = store.callerLimits.smsByAddress.of(request.ip);
      const toPhone = store.callerLimits.smsByPhoneAndAddress.of(`${mobile} ${request.ip}`);
      const full = [toPhone.full(now), fromAddress.full(now), phoneFull].filter((w) => !!w);
      if (full.some((w) => w.windowMs === 60_000))
        throw new ApiError(Codes.invalid, '验证码发送过于频繁，请1分钟后再试');
      if (full.length) throw new ApiError(Codes.invalid, '验证码发送次数过多，请1小时后再试');
      fromAddress.take(now);
      toPhone.take(now);
      store.smsSends.set(mobile, [...sent, now]);
      const ticket = {
        token: randomToken(16),
        mobile,
        code: settings.smsCode,
        expiresAt: now + SMS_TTL_MS,
        attempts: 0,
      };
      store.smsTickets.set(ticket.token, ticket);
      return { token: ticket.token };
    },
  },

  'v2/login/login': {
    auth: 'optional',
    handler: ({ body, store, clock, settings, view }) => {
      const now = clock.now();
      let mobile: string;
      if (body.type === 1) {
        mobile = plainPhone(typeof body.mobile === 'string' ? body.mobile.trim() : '');
        const ticket =
          typeof body.codeToken === 'string' ? store.smsTickets.get(body.codeToken) : undefined;
        if (!ticket || ticket.mobile !== mobile)
          throw new ApiError(Codes.invalid, '请先获取验证码');
        if (ticket.expiresAt <= now) throw new ApiError(Codes.invalid, '验证码已过期，请重新获取');
        // The app sends the code as a number, so leading zeros are gone.
        if (typeof body.code !== 'number' || body.code !== Number(ticket.code)) {
          // Each ticket takes a few guesses only; then a new code must be sent.
          ticket.attempts++;
          if (ticket.attempts < SMS_ATTEMPTS) throw new ApiError(Codes.invalid, '验证码错误');
          store.smsTickets.delete(ticket.token);
          throw new ApiError(Codes.invalid, '验证码错误次数过多，请重新获取');
        }
        store.smsTickets.delete(ticket.token);
      } else if (body.type === 4) {
        const phone = oneKeyPhone(store, settings, body.oauthToken, now);
        if (!phone) throw new ApiError(Codes.invalid, '一键登录失败，请使用验证码登录');
        mobile = phone;
      } else throw new ApiError(Codes.invalid, '不支持的登录方式');
      const inviteCode = optText(body, 'inviteCode', 32);
      const user = store.userByMobile(mobile) ?? signUp(store, mobile, inviteCode, now);
      const pushId = optText(body, 'pushId', 200);
      if (pushId) user.pushId = pushId;
      const session = store.openSession(user, settings.sessionTtlMs);
      return {
        token: { token: session.token, usercode: user.usercode },
        userinfo: userInfoJson({ ...view, viewer: user }, user),
      };
    },
  },

  'v2/login/logout': {
    auth: 'optional',
    handler: ({ session, store }) => {
      if (session) store.sessions.delete(session.token);
      return null;
    },
  },
};
