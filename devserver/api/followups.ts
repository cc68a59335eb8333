/*
 * Keeps follow-up cards and the touches users record on them, and builds the `followups` part of
 * the mobile package. The cards come from the seed and are not modified; what touches change is
 * held apart as a small state per card. The touch route validates the body, finds the card among
 * those the user may reach, applies the touch and answers with the resulting state. The package
 * builder later lays the same state over the seeded cards, so a pause or a reason shows in the
 * next package. An agent or van seller reaches their own cards, a supervisor those of the team.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

import { dayKey } from '../calendar';
import { deduped } from '../dedupe';
import { sendError } from '../errors';
import { roleGuard } from '../roleGuard';
import { DAY_KEY, ID_VALUE, ISO_TIME, nullable, ok } from '../schemaParts';
import type { Seed, SeedFollowup } from '../seed/seedTypes';
import { currentUser } from '../sessions';
import type { DevState } from '../state';
import type { DevUser } from '../users';
import { VAN_SELLER_ROLE } from './vanSell';

export const FOLLOWUP_ROLES: readonly string[] = ['agent', VAN_SELLER_ROLE, 'supervisor'];

/** The no-order reasons the supervisor's joint-visit form offers. */
export const FOLLOWUP_REASONS = [
  'Нет денежных средств',
  'Товар в наличии',
  'Высокие цены',
  'Нет ответственного лица',
  'Магазин закрыт',
  'Большой остаток конкурентов',
  'Закуп в другом месте',
  'Другое',
];

/** A touch as the app sent it, with who sent it and when it came. */
export type FollowupTouch = TouchBody & { user_id: number; received_at: string };

/**
 * The part of a card that touches can change. Everything else in the package is read from the
 * seed.
 */
interface CardState {
  pause_until: string | null;
  last_reason: string;
  last_touch_at: string | null;
}

/** The touches the devices posted and what they did to the cards. */
export class FollowupStore {
  readonly touches: FollowupTouch[] = [];
  private readonly cards = new Map<number, CardState>();

  /**
   * `now` is one fixed moment from which seeded pauses are counted. Their end dates therefore stay
   * put, even though the package is built with a `now` of its own.
   */
  constructor(
    private readonly seed: Seed,
    private readonly now: Date,
  ) {}

  /**
   * Until a card is touched, its state is worked out from the seed and not saved. A
   * `paused_for_days` of 3 gives an end day three days after the store's `now`, and null means no
   * pause; 0 is not null, so it gives a pause that ends that same day.
   */
  stateOf(card: SeedFollowup): CardState {
    return (
      this.cards.get(card.id) ?? {
        pause_until: card.paused_for_days === null ? null : dayKey(this.now, card.paused_for_days),
        last_reason: card.last_reason,
        last_touch_at: null,
      }
    );
  }

  /**
   * Builds the new state on top of the current one, so a touch overwrites just what it concerns. A
   * note or joint visit keeps a running pause, and the reason changes only for `no_order` with a
   * non-empty text. The device's own time is preferred, with the arrival time as the fallback.
   */
  apply(card: SeedFollowup, touch: FollowupTouch): CardState {
    const current = this.stateOf(card);
    const next: CardState = {
      pause_until: touch.action === 'pause' ? touch.until : current.pause_until,
      last_reason: touch.outcome === 'no_order' && touch.reason !== '' ? touch.reason : current.last_reason,
      last_touch_at: touch.at ?? touch.received_at,
    };
    this.cards.set(card.id, next);
    this.touches.push(touch);
    return next;
  }

  /**
   * Returns the seed's own card objects, so callers must not modify them; the package builder
   * copies `reasons` and `details` for that reason.
   */
  cardsFor(userIds: readonly number[]): SeedFollowup[] {
    return this.seed.followups.filter((card) => userIds.includes(card.agent_id));
  }
}

/** The package's `followups`: the user's cards, and for a supervisor the team's. */
export function packageFollowups(
  state: Pick<DevState, 'seed' | 'followups'>,
  user: DevUser,
  team: number[],
  now: Date,
) {
  const supervisor = user.role_slug === 'supervisor';
  const today = dayKey(now);
  // For a supervisor the given team replaces the user's own id, so cards assigned to the
  // supervisor appear only if the team list includes that id.
  const cards = state.followups.cardsFor(supervisor ? team : [user.id]).map((card) => {
    const shop = state.seed.shops.find((candidate) => candidate.id === card.shop_id);
    const owner = state.seed.users.find((candidate) => candidate.id === card.agent_id);
    const held = state.followups.stateOf(card);
    // Day keys put the year first, so comparing them as text follows the calendar. The last day
    // counts: a pause until 2026-08-14 holds on the 14th, and on the 15th the card is active with
    // `pause_until` sent as null.
    const paused = held.pause_until !== null && held.pause_until >= today;
    return {
      id: card.id,
      shop_id: card.shop_id,
      situation: card.situation,
      step: card.step,
      status: paused ? 'paused' : 'active',
      pause_until: paused ? held.pause_until : null,
      last_reason: held.last_reason,
      reasons: [...card.reasons],
      details: structuredClone(card.details),
      shop_name: shop?.name ?? '',
      owner_name: owner?.full_name ?? '',
      next_at: dayKey(now, card.next_day_offset),
      last_touch_at: held.last_touch_at,
    };
  });
  // A van seller is also reported as `agent`. The list of reasons is filled for supervisors alone,
  // since they are the ones who may record a joint visit.
  return {
    role: supervisor ? 'supervisor' : 'agent',
    reasons: supervisor ? [...FOLLOWUP_REASONS] : [],
    cards,
  };
}

/**
 * All nine keys must be present, even those that may be null. The `allOf` rules then tighten two
 * of them by action: `pause` needs a real day in `until`, and `joint` needs an outcome that is not
 * null.
 */
const touchBody = {
  type: 'object',
  required: ['client_id', 'followup_id', 'action', 'outcome', 'reason', 'offer', 'comment', 'until', 'at'],
  properties: {
    client_id: { type: 'string', minLength: 1, maxLength: 200 },
    followup_id: ID_VALUE,
    action: { enum: ['note', 'pause', 'joint'] },
    outcome: { enum: ['no_order', 'promised', null] },
    reason: { type: 'string', maxLength: 500 },
    offer: { type: 'string', maxLength: 200 },
    comment: { type: 'string', maxLength: 1000 },
    until: nullable(DAY_KEY),
    at: nullable(ISO_TIME),
  },
  allOf: [
    { if: { properties: { action: { const: 'pause' } } }, then: { properties: { until: DAY_KEY } } },
    {
      if: { properties: { action: { const: 'joint' } } },
      then: { properties: { outcome: { enum: ['no_order', 'promised'] } } },
    },
  ],
} as const satisfies JSONSchema;

type TouchBody = FromSchema<typeof touchBody>;

export function register(app: FastifyInstance, state: DevState): void {
  const preHandler = roleGuard((role) => FOLLOWUP_ROLES.includes(role));

  app.post<{ Body: TouchBody }>(
    '/api/mobile/followups/touch',
    { schema: { body: touchBody }, preHandler },
    deduped(
      state,
      async (request, reply) => {
        const body = request.body as TouchBody;
        const user = currentUser(request);
        // The set of owners whose cards this user may touch, worked out from the seed on each
        // request. A card outside it gets the same 404 as an unknown id.
        const team =
          user.role_slug === 'supervisor'
            ? state.seed.users.filter((member) => member.supervisor_id === user.id).map((member) => member.id)
            : [user.id];
        // The schema's id may arrive as a number or as text, so both sides are compared as text:
        // 17 and `"17"` find the same card.
        const card = state.followups
          .cardsFor(team)
          .find((candidate) => String(candidate.id) === String(body.followup_id));
        if (!card) return sendError(reply, 404, 'followup_not_found', `Дожим ${body.followup_id} не найден`);
        // This check follows the card lookup, so an agent naming a foreign card gets 404 and not
        // 409. It precedes `apply`, so a refused joint visit leaves the card unchanged.
        if (body.action === 'joint' && user.role_slug !== 'supervisor') {
          return sendError(reply, 409, 'joint_needs_supervisor', 'Совместный визит отмечает супервайзер');
        }
        const held = state.followups.apply(card, {
          ...body,
          user_id: user.id,
          received_at: state.now().toISOString(),
        });
        // Answers with the state after the touch, not with what was sent: a note on a paused card
        // returns the pause already in force.
        return ok({ followup_id: card.id, pause_until: held.pause_until, last_reason: held.last_reason });
      },
      // The touch's own UUID travels as `client_id`, which is no default dedupe key.
      { keys: ['client_id'] },
    ),
  );
}
