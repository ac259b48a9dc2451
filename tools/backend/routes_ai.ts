/*
 * Serves image uploads, stored files, model files and simulated picture generation. A client
 * uploads an image, passes its address to `generate`, and then polls `getTask`, since a task moves
 * on only when it is polled. `generate` and `consume` draw on the same allowance in `state.ai`,
 * and a failed task gives its share back. Tasks live in `state.tasks`, whose insertion order
 * decides which are dropped first.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { type AiTask, LIMITS } from './backend_state';
import { ApiError, badRequest, forbidden, notFound, Reply } from './http_util';
import { parseMultipart } from './multipart';
import type { RequestContext } from './request_context';
import type { Route } from './router';
import { uploadUrl } from './upload_store';
import { intField, oneOfField, textField } from './validate';
import { taskJson } from './views';

const PURPOSES = ['beads_picture', 'feedback', 'avatar'] as const;
const RATIOS = ['1:1', '3:4', '4:3', '2:3', '3:2', '16:9', '9:16', '21:9'] as const;

function uploadImage(ctx: RequestContext): unknown {
  const user = ctx.user();
  const type = ctx.headers['content-type'] ?? '';
  if (!/^multipart\/form-data\b/i.test(type)) throw new ApiError(415, '请使用 multipart/form-data 上传');
  const parts = parseMultipart(ctx.body, type);
  // A form field is told from a file by its missing filename, so a file part named "purpose" is
  // not read as the field.
  const purposeText = parts.find((part) => part.name === 'purpose' && part.filename === null);
  const purpose = oneOfField(
    { purpose: purposeText?.data.toString('utf8') },
    'purpose',
    PURPOSES,
    'beads_picture',
  );
  const file = parts.find((part) => part.name === 'file' && part.filename !== null);
  if (file === undefined) throw badRequest('缺少文件 file');
  if (file.data.byteLength === 0) throw badRequest('文件为空');
  // The limit is held against the file alone, not the whole body with its boundaries and other
  // parts.
  if (file.data.byteLength > LIMITS.uploadBytes) throw new ApiError(413, '图片过大');
  const stored = ctx.state.uploads.put(file.data, purpose, user.id, ctx.state.nowMs());
  return { url: uploadUrl(ctx.baseUrl, stored) };
}

/** Uploaded files are public, as a CDN would serve them. */
function serveFile(ctx: RequestContext): unknown {
  const upload = ctx.state.uploads.get(ctx.params.name ?? '');
  if (upload === undefined) throw notFound('文件不存在');
  return Reply.bytes(upload.bytes, upload.contentType);
}

function checkGenerationAllowed(ctx: RequestContext): void {
  const { config } = ctx.state.ai;
  if (!config.thirdPartyAiEnabled) throw forbidden('third_party_ai_disabled: 第三方 AI 已关闭');
  if (config.busy) throw new ApiError(503, 'AGNES_BUSY: 当前生成人数较多，请稍后再试');
}

/**
 * Checks the whole request but returns only the source address, as the task uses nothing else.
 * Optional fields are skipped when undefined; an explicit null still goes through its check.
 */
function readGenerateBody(ctx: RequestContext): string {
  const body = ctx.json();
  const sourceUrl = textField(body, 'source_url', { max: 2048, nonBlank: true });
  oneOfField(body, 'style', ['pixel_art'] as const);
  if (body.ratio !== undefined) oneOfField(body, 'ratio', RATIOS);
  if (body.grid_size !== undefined) intField(body, 'grid_size', { min: 10, max: 400 });
  if (body.model !== undefined) oneOfField(body, 'model', ['fast'] as const);
  if (ctx.state.uploads.fromUrl(sourceUrl) === undefined) throw badRequest('source_url 无效，请先上传图片');
  return sourceUrl;
}

function ownTasks(ctx: RequestContext, userId: number): AiTask[] {
  return [...ctx.state.tasks.values()].filter((task) => task.userId === userId);
}

function generate(ctx: RequestContext): unknown {
  const user = ctx.user();
  const sourceUrl = readGenerateBody(ctx);
  checkGenerationAllowed(ctx);
  const { state } = ctx;
  // Consumed only after the body and the switches have passed, so a request refused by them costs
  // no generation.
  const remaining = state.ai.consume(user.id, state.nowMs());
  // Leaves room for the new task: with a limit of 3 and three tasks stored, `slice(0, -2)` picks
  // the oldest one for deletion. This relies on the map listing tasks in the order they were
  // added, and needs a limit of at least 2.
  const oldest = ownTasks(ctx, user.id).slice(0, -(LIMITS.tasksPerUser - 1));
  for (const task of oldest) state.tasks.delete(task.id);
  // `pollsLeft` is copied at creation, so each task counts down on its own.
  const task: AiTask = {
    id: randomUUID(),
    userId: user.id,
    sourceUrl,
    status: 'queued',
    resultUrl: '',
    errorMessage: '',
    remaining,
    pollsLeft: state.taskPlan.pollsBeforeDone,
    plan: state.taskPlan,
    createdAt: state.nowMs(),
  };
  state.tasks.set(task.id, task);
  return taskJson(task);
}

/** Each poll moves a running task one step; the last step settles it by its plan. */
function advance(ctx: RequestContext, task: AiTask): AiTask {
  // A settled task comes back unchanged, however often it is polled; this also keeps a failure
  // from being refunded twice.
  if (task.status !== 'queued' && task.status !== 'processing') return task;
  // Starting from 3, two polls report 'processing' with 2 and then 1 left, and the third settles
  // the task. A start of 1 or 0 settles at the first poll.
  if (task.pollsLeft > 1) return { ...task, status: 'processing', pollsLeft: task.pollsLeft - 1 };
  // No picture is made: the uploaded source is handed back as the result.
  if (task.plan.outcome === 'success')
    return { ...task, status: 'success', resultUrl: task.sourceUrl, pollsLeft: 0 };
  // The refund comes before `remaining` is read below, so the failed task reports the count with
  // its generation returned.
  ctx.state.ai.refund(task.userId, ctx.state.nowMs());
  return {
    ...task,
    status: 'failed',
    errorMessage: task.plan.errorMessage,
    remaining: ctx.state.ai.remaining(task.userId, ctx.state.nowMs()),
    pollsLeft: 0,
  };
}

function getTask(ctx: RequestContext): unknown {
  const user = ctx.user();
  const task = ctx.state.tasks.get(ctx.params.taskId ?? '');
  // Another user's task gives the same answer as a missing one, so its existence is not revealed.
  if (task === undefined || task.userId !== user.id) throw notFound('任务不存在');
  const next = advance(ctx, task);
  // Storing the step is what makes the next poll go further. Setting an existing key keeps its
  // place in the map, so polling does not change which task `generate` drops first.
  ctx.state.tasks.set(next.id, next);
  return taskJson(next);
}

function consume(ctx: RequestContext): unknown {
  const user = ctx.user();
  // The purpose is checked but not kept; the check stands before `consume` so that a refused body
  // takes nothing from the allowance.
  textField(ctx.json(), 'purpose', { max: 32, nonBlank: true });
  return { remaining_generations: ctx.state.ai.consume(user.id, ctx.state.nowMs()) };
}

function status(ctx: RequestContext): unknown {
  return ctx.state.ai.statusJson(ctx.user().id, ctx.state.nowMs());
}

function config(ctx: RequestContext): unknown {
  // Unlike `status`, this never asks for the user, so a signed-out client can read it.
  return ctx.state.ai.configJson();
}

/** The model files the double serves, as a model host would (tools/ai_models/make_ai_models.py). */
const MODEL_FILES: Readonly<Record<string, URL>> = {
  'silueta.onnx': new URL('./models/silueta.onnx', import.meta.url),
};

function serveModel(ctx: RequestContext): unknown {
  const name = ctx.params.name ?? '';
  // The requested name serves only as a key into the fixed table and never becomes part of a file
  // path; inherited keys are ruled out too.
  const file = Object.hasOwn(MODEL_FILES, name) ? MODEL_FILES[name] : undefined;
  if (file === undefined) throw notFound('模型不存在');
  return Reply.bytes(readFileSync(file), 'application/octet-stream');
}

export const aiRoutes: readonly Route[] = [
  { method: 'GET', pattern: '/models/:name', handler: serveModel },
  { method: 'POST', pattern: '/v1/ai/upload', handler: uploadImage },
  { method: 'GET', pattern: '/files/:name', handler: serveFile },
  { method: 'POST', pattern: '/v1/ai/generate', handler: generate },
  { method: 'GET', pattern: '/v1/ai/tasks/:taskId', handler: getTask },
  { method: 'POST', pattern: '/v1/ai/consume', handler: consume },
  { method: 'GET', pattern: '/v1/ai/status', handler: status },
  { method: 'GET', pattern: '/v1/ai/config', handler: config },
];
