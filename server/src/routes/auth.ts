import type { RouteTable } from '../api';
import { ApiError, Codes } from '../envelope';
import { randomToken } from '../store';
import { userInfoJson } from '../views/user_info';

const SMS_TTL_MS = 5 * 60 * 1000;
const PHONE = /^((\+|00)86)?1\d{10}$/;

export const authRoutes: RouteTable = {
  'v2/sendMessage': {
    auth: 'optional',
    handler: ({ body, store, clock, settings }) => {
      const mobile = typeof body.mobile === 'string' ? body.mobile : '';
      if (!PHONE.test(mobile)) throw new ApiError(Codes.invalid, '手机号格式不正确');
      const ticket = {
        token: randomToken(16),
        mobile,
        code: settings.smsCode,
        expiresAt: clock.now() + SMS_TTL_MS,
      };
      store.smsTickets.set(ticket.token, ticket);
      return { token: ticket.token };
    },
  },

  'v2/login/login': {
    auth: 'optional',
    handler: ({ body, store, clock, settings }) => {
      if (body.type !== 1) throw new ApiError(Codes.invalid, '不支持的登录方式');
      const mobile = typeof body.mobile === 'string' ? body.mobile : '';
      const ticket =
        typeof body.codeToken === 'string' ? store.smsTickets.get(body.codeToken) : undefined;
      if (!ticket || ticket.mobile !== mobile) throw new ApiError(Codes.invalid, '请先获取验证码');
      if (ticket.expiresAt <= clock.now())
        throw new ApiError(Codes.invalid, '验证码已过期，请重新获取');
      // The app sends the code as a number, so leading zeros are gone.
      if (typeof body.code !== 'number' || body.code !== Number(ticket.code))
        throw new ApiError(Codes.invalid, '验证码错误');
      store.smsTickets.delete(ticket.token);
      const user = store.userByMobile(mobile) ?? store.addUser({ mobile });
      const session = store.openSession(user, settings.sessionTtlMs);
      return {
        token: { token: session.token, usercode: user.usercode },
        userinfo: userInfoJson(user),
      };
    },
  },
};
