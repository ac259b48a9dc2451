/*
 * Signs users in by phone and SMS code, renews their sessions and signs them out. `sendSmsCode`
 * and `phoneLogin` read the number through the same check, so a code is sent and verified under
 * the same text. Tokens are issued, spent and revoked by `state.tokens`; the handlers decide only
 * when, and what is answered.
 */
import { badRequest, unauthorized } from './http_util';
import type { RequestContext } from './request_context';
import type { Route } from './router';
import { textField } from './validate';
import { authJson, issuedAuthJson } from './views';

const PHONE = /^1\d{10}$/;
const CODE = /^\d{6}$/;

function phoneOf(ctx: RequestContext): string {
  const phone = textField(ctx.json(), 'phone', { max: 32, nonBlank: true });
  if (!PHONE.test(phone)) throw badRequest('手机号格式不正确');
  return phone;
}

function sendSmsCode(ctx: RequestContext): unknown {
  const phone = phoneOf(ctx);
  const code = ctx.state.sms.send(phone, ctx.state.nowMs());
  ctx.log(`SMS code for ${phone}: ${code}`);
  return {};
}

function phoneLogin(ctx: RequestContext): unknown {
  const phone = phoneOf(ctx);
  const code = textField(ctx.json(), 'code', { max: 16, nonBlank: true });
  // A malformed code is refused before `verify`, so it does not reach the SMS state.
  if (!CODE.test(code)) throw badRequest('验证码格式不正确');
  const { state } = ctx;
  // The result is not used, so a wrong code can stop the login only by an exception from this
  // call; it must stay ahead of the account lookup and creation.
  state.sms.verify(phone, code, state.nowMs());
  // The first login with a number creates its account.
  const user = state.userByPhone(phone) ?? state.createUser(phone);
  return issuedAuthJson(state, user, state.tokens.issue(user.id, state.nowMs()));
}

const REFRESH_REFUSED = '登录已过期，请重新登录';

function refreshSession(ctx: RequestContext): unknown {
  const token = textField(ctx.json(), 'refresh_token', { max: 512, nonBlank: true });
  const { state } = ctx;
  const used = state.tokens.spendRefresh(token, state.nowMs());
  const user = used === null ? undefined : state.users.get(used.userId);
  // A refused token and a deleted account get the same answer.
  if (used === null || user === undefined) throw unauthorized(REFRESH_REFUSED);
  // When spending the token yielded a new pair, that pair is sent; otherwise only a new access
  // token is issued and null takes the place of the refresh token.
  if (used.rotated !== null) return issuedAuthJson(state, user, used.rotated);
  return authJson(state, user, state.tokens.issueAccess(user.id, state.nowMs()), null);
}

function logout(ctx: RequestContext): unknown {
  const userId = ctx.tokenUserId();
  // Read before anything is revoked, so a refused body leaves both tokens as they were.
  const refreshToken = textField(ctx.json(), 'refresh_token', { max: 512 });
  if (refreshToken !== '') ctx.state.tokens.revokeRefresh(refreshToken, userId);
  // `tokenUserId` has already thrown for the other kinds; the test is there to narrow the type.
  if (ctx.bearer.kind === 'token') ctx.state.tokens.revokeAccess(ctx.bearer.token);
  return {};
}

export const authRoutes: readonly Route[] = [
  { method: 'POST', pattern: '/v1/auth/sms/send', handler: sendSmsCode },
  { method: 'POST', pattern: '/v1/auth/phone', handler: phoneLogin },
  { method: 'POST', pattern: '/v1/auth/refresh', handler: refreshSession },
  { method: 'POST', pattern: '/v1/auth/logout', handler: logout },
];
