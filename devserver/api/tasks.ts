/*
 * Takes what field staff do with tasks and directives and keeps the outcome in memory. The action
 * route finds the current state, looks the step up in TRANSITIONS and writes the new state and
 * comment to TaskStore; the sync route closes field tasks with posted results and bypasses that
 * table. TaskStore lays these changes over the seed, which stays as it was, so readers get the
 * changed state first and the initial one otherwise. Both routes are wrapped in `deduped`, so a
 * repeated post gets its first answer and does not meet the state it has itself changed.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

import { deduped } from '../dedupe';
import { errorBody, sendError } from '../errors';
import { roleGuard } from '../roleGuard';
import { ISO_TIME, ok } from '../schemaParts';
import type { Seed } from '../seed/seedTypes';
import { currentUser } from '../sessions';
import type { DevState } from '../state';
import { isMobileRole } from '../users';

export type TaskKind = 'field' | 'directive';
export type TaskAction = 'start' | 'take' | 'submit';

/** What a task's result or completion posted from a device left on the task. */
export interface TaskResult {
  local_id: string;
  fact_value: number;
  fact_unit: unknown;
  comment: string;
  completed_at: string;
  photo_count: number;
  received_at: string;
}

// Which action a task allows in which state, and the state it leads to. A
// field task is started; a directive is taken and then handed in, for review
// when someone reviews it, else closed at once.
const TRANSITIONS: Record<TaskKind, Partial<Record<TaskAction, { from: string[]; to: string }>>> = {
  field: { start: { from: ['new'], to: 'in_progress' } },
  directive: {
    take: { from: ['new'], to: 'in_progress' },
    submit: { from: ['new', 'in_progress'], to: 'review' },
  },
};

/**
 * Only a step to `review` is redirected. Taking a directive nobody reviews still gives
 * `in_progress`; submitting it gives `done`.
 */
function directiveTarget(step: { to: string }, reviewed: boolean): string {
  return step.to === 'review' && !reviewed ? 'done' : step.to;
}

/** The state of field tasks and of each user's directives as the posts change it. */
export class TaskStore {
  /**
   * Holds just the tasks whose state was changed; statusOfTask falls back to the seed for the
   * others.
   */
  private readonly taskStatus = new Map<number, string>();
  /**
   * Keyed by user and directive, as in `5|9001`, because one directive goes to many users and each
   * moves through it separately.
   */
  private readonly directiveStatus = new Map<string, string>();
  private readonly results = new Map<number, TaskResult>();
  /**
   * The kind is part of the key, so a field task and a directive with the same number keep
   * separate comments.
   */
  private readonly comments = new Map<string, string>();

  constructor(private readonly seed: Seed) {}

  statusOfTask(taskId: number): string | null {
    const task = this.seed.tasks.find((candidate) => candidate.id === taskId);
    if (!task) return null;
    return this.taskStatus.get(taskId) ?? task.status;
  }

  /**
   * Does not check that the directive exists: an unknown id also gives `new`. The action route
   * looks in the seed first for that reason.
   */
  statusOfDirective(userId: number, directiveId: number): string {
    return this.directiveStatus.get(`${userId}|${directiveId}`) ?? 'new';
  }

  resultOf(taskId: number): TaskResult | null {
    return this.results.get(taskId) ?? null;
  }

  commentOf(kind: TaskKind, userId: number, id: number): string | null {
    return this.comments.get(`${kind}|${userId}|${id}`) ?? null;
  }

  /**
   * Stores the status as given; whether the step is allowed has to be settled by the caller.
   */
  setTaskStatus(taskId: number, status: string): void {
    this.taskStatus.set(taskId, status);
  }

  setDirectiveStatus(userId: number, directiveId: number, status: string): void {
    this.directiveStatus.set(`${userId}|${directiveId}`, status);
  }

  setComment(kind: TaskKind, userId: number, id: number, comment: string): void {
    // A blank comment is skipped and does not erase an earlier one: a directive taken with a
    // comment and submitted without one keeps the first.
    if (comment.trim() !== '') this.comments.set(`${kind}|${userId}|${id}`, comment.trim());
  }

  /**
   * Sets `done` from whatever state the task was in, even `new`, and a later result for the same
   * task replaces the earlier one.
   */
  complete(taskId: number, result: TaskResult): void {
    this.results.set(taskId, result);
    this.taskStatus.set(taskId, 'done');
  }
}

const taskActionBody = {
  type: 'object',
  required: ['task_id', 'kind', 'action', 'comment'],
  properties: {
    task_id: { type: 'integer', minimum: 1 },
    kind: { enum: ['field', 'directive'] },
    action: { enum: ['start', 'take', 'submit'] },
    comment: { type: 'string', maxLength: 2000 },
    local_id: { type: 'string', minLength: 1, maxLength: 200 },
  },
} as const satisfies JSONSchema;

type TaskActionBody = FromSchema<typeof taskActionBody>;

/**
 * Counted in characters. Four such texts make 32,000,000 and fit the sync route's limit of
 * 33,554,432 bytes; a fifth would not.
 */
const PHOTO_TEXT = { type: ['string', 'null'], maxLength: 8_000_000 } as const satisfies JSONSchema;

/**
 * The null `task_id` is let through so that the handler can refuse it in the form made by
 * refuseEvent. Photo texts are checked here but not kept: the stored result has just their count.
 * `created_at` is required because it stands in for an unusable `completed_at`.
 */
const taskEventBody = {
  type: 'object',
  required: ['local_id', 'task_id', 'created_at', 'status'],
  properties: {
    local_id: { type: 'string', minLength: 1, maxLength: 200 },
    task_id: { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'null' }] },
    task_type: { type: 'string', maxLength: 100 },
    fact_value: { type: 'number' },
    fact_unit: {},
    product_name: {},
    product_group: {},
    comment: { type: 'string', maxLength: 4000 },
    photo_base64: PHOTO_TEXT,
    photos_base64: { type: 'array', maxItems: 10, items: PHOTO_TEXT },
    photo_count: { type: 'integer', minimum: 0 },
    completed_at: {},
    created_at: ISO_TIME,
    status: { const: 'done' },
    sync_status: { type: 'string', maxLength: 20 },
  },
} as const satisfies JSONSchema;

const taskSyncBody = {
  type: 'object',
  required: ['events'],
  properties: { events: { type: 'array', minItems: 1, maxItems: 50, items: taskEventBody } },
} as const satisfies JSONSchema;

type TaskSyncBody = FromSchema<typeof taskSyncBody>;

/** The refusal of a task result in the form the task results reader takes: `errors` beside `message`. */
function refuseEvent(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send({ ...errorBody(status, code, message), errors: [{ message }] });
}

/**
 * The batch is identified by its local ids in order, so `a` and `b` give `a|b`, and the same
 * events grouped or ordered differently count as a new batch. One missing or empty id leaves the
 * whole batch without an id.
 */
function eventsId(body: unknown): string | null {
  const events = (body as { events?: { local_id?: unknown }[] } | null)?.events;
  if (!Array.isArray(events) || events.length === 0) return null;
  const ids = events.map((event) => event?.local_id);
  return ids.every((id) => typeof id === 'string' && id !== '') ? ids.join('|') : null;
}

/**
 * The schema accepts anything as `completed_at`, so null or unreadable text is caught here. A
 * readable time is kept exactly as it was sent.
 */
function completedAt(value: unknown, fallback: string): string {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? value : fallback;
}

export function register(app: FastifyInstance, state: DevState): void {
  const preHandler = roleGuard(isMobileRole);
  const ownTask = (userId: number, taskId: number) =>
    state.seed.tasks.find((task) => task.id === taskId && task.user_id === userId) ?? null;

  app.post<{ Body: TaskActionBody }>(
    '/api/mobile/tasks/action',
    { schema: { body: taskActionBody }, preHandler },
    // A repeat of an action (same local id) gets the first answer instead of a refusal of its own result.
    deduped(state, async (request, reply) => {
      const { task_id: taskId, kind, action, comment } = request.body as TaskActionBody;
      const user = currentUser(request);
      const directive = state.seed.directives.find((candidate) => candidate.id === taskId);
      // Null covers both an unknown id and a field task of another user, so the answer does not
      // tell the two apart.
      const current =
        kind === 'field'
          ? ownTask(user.id, taskId)
            ? state.tasks.statusOfTask(taskId)
            : null
          : directive
            ? state.tasks.statusOfDirective(user.id, taskId)
            : null;
      if (current === null) {
        return sendError(
          reply,
          404,
          'task_not_found',
          kind === 'field' ? `Задача ${taskId} не найдена` : `Поручение ${taskId} не найдено`,
        );
      }
      // Undefined for a pair such as `field` with `take`, which the schema allows because it
      // checks the two fields separately. It ends in the same 409 as a wrong state.
      const step = TRANSITIONS[kind][action];
      if (!step || !step.from.includes(current)) {
        return sendError(
          reply,
          409,
          'action_not_allowed',
          `Действие недоступно: задача в статусе «${current}»`,
        );
      }
      // The kind is tested as well, since `directive` was looked up by number alone and could be
      // found for a field task with the same id.
      const next = directive && kind === 'directive' ? directiveTarget(step, directive.reviewed) : step.to;
      if (kind === 'field') state.tasks.setTaskStatus(taskId, next);
      else state.tasks.setDirectiveStatus(user.id, taskId, next);
      state.tasks.setComment(kind, user.id, taskId, comment);
      return ok({ task_id: taskId, kind, status: next });
    }),
  );

  // Task results carry their photos inline, so this route takes larger bodies.
  app.post<{ Body: TaskSyncBody }>(
    '/api/mobile/tasks/sync',
    { schema: { body: taskSyncBody }, preHandler, bodyLimit: 32 * 1024 * 1024 },
    deduped(
      state,
      async (request, reply) => {
        const { events } = request.body as TaskSyncBody;
        const user = currentUser(request);
        // Checks the whole batch before anything is stored, so one foreign or null task refuses it
        // without leaving the earlier events half applied.
        for (const event of events) {
          if (event.task_id === null || !ownTask(user.id, event.task_id)) {
            return refuseEvent(reply, 404, 'task_not_found', `Задача ${event.task_id ?? '—'} не найдена`);
          }
        }
        const receivedAt = state.now().toISOString();
        for (const event of events) {
          state.tasks.complete(event.task_id as number, {
            local_id: event.local_id,
            fact_value: event.fact_value ?? 0,
            fact_unit: event.fact_unit ?? null,
            comment: event.comment ?? '',
            completed_at: completedAt(event.completed_at, event.created_at),
            photo_count: event.photo_count ?? 0,
            received_at: receivedAt,
          });
        }
        return ok({ accepted: events.map((event) => event.local_id) });
      },
      { idOf: eventsId },
    ),
  );
}
