import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendRoleNotAllowed } from './errors';
import { currentUser } from './sessions';

/** A route's pre-handler that refuses users of other roles with 403. */
export function roleGuard(allows: (roleSlug: string) => boolean) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const user = currentUser(request);
    if (!allows(user.role_slug)) await sendRoleNotAllowed(reply, user.role_name);
  };
}
