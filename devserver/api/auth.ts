/*
 * Registers the sign-in, sign-out and password reset routes of the dev server on the given Fastify
 * app. Bodies are checked against JSON schemas before a handler runs, and the same schemas supply
 * the TypeScript types of those bodies. The handlers keep nothing themselves: users, sessions and
 * reset codes live in the shared state, which also supplies the clock. A reset takes two calls,
 * the first issuing a code and the second spending it to set the password.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

import { sendError } from '../errors';
import { recordUser } from '../recorder';
import type { DevState } from '../state';
import { publicUser } from '../users';

/**
 * The const assertion keeps the literal types that FromSchema needs to derive the body types;
 * satisfies still checks the schema's shape.
 */
const LOGIN_TEXT = { type: 'string', minLength: 1, maxLength: 200 } as const satisfies JSONSchema;

const loginBody = {
  type: 'object',
  required: ['username', 'password'],
  properties: { username: LOGIN_TEXT, password: LOGIN_TEXT },
} as const satisfies JSONSchema;

const forgotBody = {
  type: 'object',
  required: ['username'],
  properties: { username: LOGIN_TEXT },
} as const satisfies JSONSchema;

/**
 * Exactly six ASCII digits, kept as text so that leading zeros survive. A new password needs 8
 * characters, while sign-in accepts any length from 1 to 200.
 */
const resetBody = {
  type: 'object',
  required: ['username', 'code', 'newPassword'],
  properties: {
    username: LOGIN_TEXT,
    code: { type: 'string', pattern: '^[0-9]{6}$' },
    newPassword: { type: 'string', minLength: 8, maxLength: 200 },
  },
} as const satisfies JSONSchema;

type LoginBody = FromSchema<typeof loginBody>;
type ForgotBody = FromSchema<typeof forgotBody>;
type ResetBody = FromSchema<typeof resetBody>;

// One answer for an unknown login and a wrong password, so that sign-in does
// not tell which logins exist; the reset request answers alike for the same reason.
const BAD_CREDENTIALS = 'Неверный логин или пароль';
const CODE_SENT = 'Если учётная запись найдена, код отправлен на привязанный номер телефона.';

export function register(app: FastifyInstance, state: DevState): void {
  app.post<{ Body: LoginBody }>(
    '/api/mobile/auth/login',
    { schema: { body: loginBody }, config: { public: true } },
    async (request, reply) => {
      const { username, password } = request.body;
      const user = state.users.findByLogin(username);
      if (!user || !state.users.verifyPassword(user, password)) {
        return sendError(reply, 401, 'invalid_credentials', BAD_CREDENTIALS);
      }
      // Recorded before the block check, so a blocked user's attempt is also tied to the name.
      recordUser(request, user.username);
      // Comes after the password check, so only a caller who knows the password learns that the
      // account is blocked.
      if (user.blocked) {
        return sendError(
          reply,
          403,
          'user_blocked',
          'Учётная запись заблокирована. Обратитесь к администратору.',
        );
      }
      const token = state.sessions.issue(user.id, state.now());
      return { success: true, token, user: publicUser(user) };
    },
  );

  app.post('/api/mobile/auth/logout', async (request) => {
    // A request without a token still gets success, with nothing to revoke.
    if (request.devToken) state.sessions.revoke(request.devToken);
    return { success: true };
  });

  app.post<{ Body: ForgotBody }>(
    '/api/auth/forgot-password',
    { schema: { body: forgotBody }, config: { public: true } },
    async (request) => {
      const user = state.users.findByLogin(request.body.username);
      // For an unknown login nothing is issued and no hook runs, but the answer below is the same.
      if (user) {
        recordUser(request, user.username);
        const issued = state.resetCodes.issue(user, state.now());
        state.hooks.onResetCode?.({ username: user.username, code: issued.code });
      }
      return { success: true, message: CODE_SENT };
    },
  );

  app.post<{ Body: ResetBody }>(
    '/api/auth/reset-password-otp',
    { schema: { body: resetBody }, config: { public: true } },
    async (request, reply) => {
      const { username, code, newPassword } = request.body;
      const user = state.users.findByLogin(username);
      // An unknown user stops here before any code is looked at. The consume call changes state:
      // it spends a right code, and repeated wrong ones burn it, so call it once per request and
      // before setting the password.
      if (!user || state.resetCodes.consume(user, code, state.now()) !== 'ok') {
        return sendError(reply, 400, 'invalid_code', 'Неверный или просроченный код');
      }
      recordUser(request, user.username);
      state.users.setPassword(user, newPassword);
      return { success: true, message: 'Пароль изменён' };
    },
  );
}
