/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { normalizeDirectivesFromBootstrap, normalizeTasksFromBootstrap } from '@/sync/bootstrapPackage';

import { createDevServer } from '../createDevServer';
import { bodyOf, control, signIn, withToken } from '../testSupport';

/**
 * Months count from 0, so this is 15 July 2026, 10:30 local time. The server gets it as its clock,
 * which keeps checks such as `is_overdue` from depending on the day the tests run.
 */
const NOW = new Date(2026, 6, 15, 10, 30);

type Task = Record<string, unknown> & { id: number; status: string };

/**
 * Both are replaced before each test. A task started in one test is therefore new again in the
 * next, and no token outlives its server.
 */
let app: FastifyInstance;
let agent: string;

beforeEach(async () => {
  app = createDevServer({ webRoot: null, now: () => NOW });
  await app.ready();
  agent = await signIn(app, 'agent');
});

afterEach(async () => {
  await app.close();
});

/**
 * The default for `as` is evaluated at each call, so it picks up the token of the current test's
 * sign-in.
 */
function post(url: string, payload: object, as = agent) {
  return app.inject(withToken(as, { method: 'POST', url, payload }));
}

async function packageOf(token = agent) {
  return bodyOf(await app.inject(withToken(token, { method: 'GET', url: '/api/mobile/bootstrap' })));
}

/**
 * Reads the package through the app's own normalizer, so an assertion on a task covers what the
 * app would see and not just the raw answer of the server.
 */
async function tasks(token = agent): Promise<Task[]> {
  return normalizeTasksFromBootstrap(await packageOf(token)) as Task[];
}

async function directives(token = agent): Promise<Task[]> {
  return normalizeDirectivesFromBootstrap(await packageOf(token)) as Task[];
}

/**
 * Throws when the seed has no task in that state, so a test stops with the missing status named
 * instead of failing later on an undefined id.
 */
async function taskIn(status: string, token = agent): Promise<Task> {
  const task = (await tasks(token)).find((candidate) => candidate.status === status);
  if (!task) throw new Error(`no task in "${status}"`);
  return task;
}

/**
 * Sends no `local_id`, so two equal calls are two separate actions and the second one meets the
 * state the first left behind.
 */
function action(taskId: number, kind: string, name: string, comment = '') {
  return post('/api/mobile/tasks/action', { task_id: taskId, kind, action: name, comment });
}

/** A task result as the app keeps and posts it. */
function resultEvent(taskId: number | null, localId = `task-result-${taskId}-1`) {
  return {
    local_id: localId,
    task_id: taskId,
    task_type: 'photo',
    fact_value: 3,
    fact_unit: 'шт',
    product_name: null,
    product_group: null,
    comment: 'Сделано',
    photo_base64: null,
    photos_base64: [],
    photo_count: 0,
    completed_at: '2026-07-15T05:00:00.000Z',
    created_at: '2026-07-15T05:00:00.000Z',
    status: 'done',
    sync_status: 'pending',
  };
}

describe('task actions', () => {
  test('a new field task starts once; a second start is 409', async () => {
    const task = await taskIn('new');
    const started = await action(task.id, 'field', 'start', 'Начинаю');
    expect(bodyOf(started)).toMatchObject({ success: true, status: 'in_progress' });
    expect((await tasks()).find((candidate) => candidate.id === task.id)).toMatchObject({
      status: 'in_progress',
      comment: 'Начинаю',
    });
    const again = await action(task.id, 'field', 'start');
    expect(again.statusCode).toBe(409);
    expect(bodyOf(again)).toMatchObject({ success: false, message: expect.any(String) });
  });

  // The repeat has to be answered from the stored first answer: run again, it would find the task
  // `in_progress` and be refused. That is what happens to `a-2`, which has the same body under a
  // new id.
  test('a repeat of a start under its local id gets the first answer; another id meets the started task', async () => {
    const task = await taskIn('new');
    const body = { task_id: task.id, kind: 'field', action: 'start', comment: '', local_id: 'a-1' };
    const first = await post('/api/mobile/tasks/action', body);
    const repeat = await post('/api/mobile/tasks/action', body);
    expect(repeat.statusCode).toBe(200);
    expect(bodyOf(repeat)).toEqual(bodyOf(first));
    expect((await post('/api/mobile/tasks/action', { ...body, local_id: 'a-2' })).statusCode).toBe(409);
  });

  // Relies on the first directive of the package being new and having a reviewer. Submitting then
  // leads to `review`, a state from which no action starts, hence the 409 for handing it in twice.
  test('a directive is taken, then handed in for review; handing it in again is 409', async () => {
    const [directive] = await directives();
    if (!directive) throw new Error('no directive');
    expect((await action(directive.id, 'directive', 'take')).statusCode).toBe(200);
    expect((await directives()).find((candidate) => candidate.id === directive.id)?.status).toBe(
      'in_progress',
    );
    expect((await action(directive.id, 'directive', 'submit', 'Выполнено')).statusCode).toBe(200);
    const handedIn = (await directives()).find((candidate) => candidate.id === directive.id);
    expect(handedIn).toMatchObject({ status: 'review', result_comment: 'Выполнено', reviewed: true });
    expect((await action(directive.id, 'directive', 'submit')).statusCode).toBe(409);
    // Directives are per user: another agent's copy is untouched.
    const [other] = await directives(await signIn(app, 'vansell'));
    expect(other?.status).toBe('new');
  });

  // Submits straight from `new`, which the rules allow without a `take` first. With no reviewer
  // the directive goes to `done` instead of `review`, and a closed directive no longer counts as
  // overdue although its deadline has passed.
  test('a directive nobody reviews closes when handed in; the package carries what the pages read', async () => {
    const before = (await directives()).find((candidate) => candidate.id === 9002);
    expect(before).toMatchObject({
      status: 'new',
      reviewed: false,
      is_overdue: true,
      passed_by_name: expect.any(String),
    });
    expect((await action(9002, 'directive', 'submit', 'Выложено')).statusCode).toBe(200);
    expect((await directives()).find((candidate) => candidate.id === 9002)).toMatchObject({
      status: 'done',
      is_overdue: false,
      result_comment: 'Выложено',
    });
    const [task] = await tasks();
    expect(task).toMatchObject({ task_type: 'photo_report', require_photo: true, shops: expect.any(Array) });
    expect(Number.isNaN(Date.parse(String(task?.deadline_at)))).toBe(false);
  });

  // Existence is checked before the action: an id that is unknown or belongs to someone else is
  // 404, while 409 needs a task the user does have. The last two rows pair a kind with an action
  // that belongs to the other kind.
  test.each([
    ['an unknown task', 99999, 'field', 'start', 404],
    ['another user’s task', 7004, 'field', 'start', 404],
    ['an unknown directive', 99999, 'directive', 'take', 404],
    ['taking a field task', 7001, 'field', 'take', 409],
    ['starting a directive', 9001, 'directive', 'start', 409],
  ])('%s is %s', async (_case, taskId, kind, name, status) => {
    expect((await action(taskId, kind, name)).statusCode).toBe(status);
  });

  // Each row spoils one field of a valid body. The undefined comment disappears when the payload
  // becomes JSON, so it tests a missing field. The text id is refused only while type coercion is
  // off; Fastify's default validator settings would turn '7001' into a number.
  test.each([
    ['a task id as text', { task_id: '7001' }],
    ['an unknown kind', { kind: 'audit' }],
    ['an unknown action', { action: 'finish' }],
    ['no comment', { comment: undefined }],
  ])('%s is 400', async (_case, overrides) => {
    const body = { task_id: 7001, kind: 'field', action: 'start', comment: '', ...overrides };
    expect((await post('/api/mobile/tasks/action', body)).statusCode).toBe(400);
  });
});

describe('task results', () => {
  // resultEvent builds the same local id for the same task, so the second post is a repeat. Equal
  // answers alone would not prove that it was recognised, so the request log is read too: it has
  // to hold both posts, with just the second marked as a duplicate.
  test('a result marks the task done with its figures, once for a repeated local id', async () => {
    const task = await taskIn('new');
    const first = await post('/api/mobile/tasks/sync', { events: [resultEvent(task.id)] });
    expect(bodyOf(first)).toMatchObject({ success: true });
    const again = await post('/api/mobile/tasks/sync', { events: [resultEvent(task.id)] });
    expect(bodyOf(again)).toEqual(bodyOf(first));

    expect((await tasks()).find((candidate) => candidate.id === task.id)).toMatchObject({
      status: 'done',
      fact_value: 3,
      completed_at: '2026-07-15T05:00:00.000Z',
    });
    const { requests } = bodyOf<{ requests: { duplicate: boolean }[] }>(
      await control(app, 'GET', '/requests?path=/api/mobile/tasks/sync'),
    );
    expect(requests.map((record) => record.duplicate)).toEqual([false, true]);
  });

  // A null task id passes the body schema and is refused by the handler, so it is 404 with an
  // `errors` list like the other two, and not a 400 from validation.
  test.each([
    ['an unknown task', 99999],
    ['another user’s task', 7004],
    ['no task', null],
  ])('%s is refused with a message the task results reader shows', async (_case, taskId) => {
    const response = await post('/api/mobile/tasks/sync', { events: [resultEvent(taskId)] });
    expect(response.statusCode).toBe(404);
    expect(bodyOf(response)).toMatchObject({ success: false, errors: [{ message: expect.any(String) }] });
  });

  // These bodies break the schema and never reach the handler. As above, an undefined `local_id`
  // is dropped from the JSON and arrives as a missing field.
  test.each([
    ['no events', {}],
    ['an empty list', { events: [] }],
    ['an event without local id', { events: [{ ...resultEvent(7001), local_id: undefined }] }],
    ['an event not done', { events: [{ ...resultEvent(7001), status: 'pending' }] }],
  ])('%s is 400', async (_case, body) => {
    expect((await post('/api/mobile/tasks/sync', body)).statusCode).toBe(400);
  });
});
