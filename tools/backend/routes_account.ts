import { badRequest, notFound } from './http_util';
import type { RequestContext } from './request_context';
import type { Route } from './router';
import { textField } from './validate';
import { profileJson } from './views';

function getMe(ctx: RequestContext): unknown {
  return profileJson(ctx.state, ctx.user());
}

function updateMe(ctx: RequestContext): unknown {
  const user = ctx.user();
  const nickname = textField(ctx.json(), 'nickname', { max: 20, nonBlank: true });
  return profileJson(ctx.state, ctx.state.updateUser(user.id, { nickname }));
}

/** A live token whose account is already gone answers 404, so a repeated delete is told apart. */
function deleteAccount(ctx: RequestContext): unknown {
  const userId = ctx.tokenUserId();
  if (!ctx.state.users.has(userId)) throw notFound('账号不存在');
  ctx.state.deleteUser(userId);
  return {};
}

/** The new avatar waits for review before it replaces the public one. */
function submitAvatar(ctx: RequestContext): unknown {
  const user = ctx.user();
  const imageUrl = textField(ctx.json(), 'image_url', { max: 2048, nonBlank: true });
  // Only a picture this user uploaded as an avatar: no address from elsewhere, nobody else's.
  const upload = ctx.state.uploads.fromUrl(imageUrl);
  if (upload === undefined || upload.userId !== user.id || upload.purpose !== 'avatar')
    throw badRequest('图片地址无效，请先上传图片');
  const approved = ctx.state.autoApprove;
  ctx.state.updateUser(
    user.id,
    approved ? { avatarUrl: imageUrl, pendingAvatarUrl: '' } : { pendingAvatarUrl: imageUrl },
  );
  return {};
}

function reportDeviceInfo(ctx: RequestContext): unknown {
  const user = ctx.user();
  const body = ctx.json();
  if (!Object.hasOwn(body, 'device_info')) throw badRequest('缺少参数 device_info');
  const deviceInfo = body.device_info === null ? null : textField(body, 'device_info', { max: 500 });
  ctx.state.updateUser(user.id, { deviceInfo });
  return {};
}

export const accountRoutes: readonly Route[] = [
  { method: 'GET', pattern: '/v1/user/me', handler: getMe },
  { method: 'PUT', pattern: '/v1/user/me', handler: updateMe },
  { method: 'DELETE', pattern: '/v1/user/me', handler: deleteAccount },
  { method: 'PUT', pattern: '/v1/user/avatar', handler: submitAvatar },
  { method: 'PUT', pattern: '/v1/user/device-info', handler: reportDeviceInfo },
];
