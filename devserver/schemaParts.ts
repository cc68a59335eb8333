// Pieces of the body schemas that several routes share. Each route's body
// type is read off its schema, so the two cannot drift apart.

import type { JSONSchema } from 'json-schema-to-ts';

import { lineAmount, sumMoney } from '../shared/money';

export const ID_TEXT = { type: 'string', minLength: 1, maxLength: 200 } as const satisfies JSONSchema;

/** An id the app sends as it came from the server: a number or a numeric text. */
export const ID_VALUE = {
  anyOf: [{ type: 'integer' }, { type: 'string', minLength: 1, maxLength: 200 }],
} as const satisfies JSONSchema;

export const NULLABLE_ID_VALUE = {
  anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 200 }, { type: 'null' }],
} as const satisfies JSONSchema;

export const ISO_TIME = { type: 'string', format: 'date-time' } as const satisfies JSONSchema;

export const DAY_KEY = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const satisfies JSONSchema;

export const CLOCK_TIME = { type: 'string', pattern: '^\\d{2}:\\d{2}$' } as const satisfies JSONSchema;

export const LATITUDE = { type: 'number', minimum: -90, maximum: 90 } as const satisfies JSONSchema;

export const LONGITUDE = { type: 'number', minimum: -180, maximum: 180 } as const satisfies JSONSchema;

export function nullable<const T extends JSONSchema>(schema: T) {
  return { anyOf: [schema, { type: 'null' }] } as const;
}

/** The body of the posts that carry nothing: `{}`. */
export const EMPTY_BODY_SCHEMA = { body: { type: 'object' } as const satisfies JSONSchema };

/** The answer of a post as the app reads it: `success` and the rest. */
export function ok<T extends Record<string, unknown>>(rest: T): { success: true } & T {
  return { success: true, ...rest };
}

export const PRODUCT_ID = { type: 'integer', minimum: 1 } as const satisfies JSONSchema;

/**
 * A goods line's quantity: above 0 and below ten million, as the office's
 * quantity columns hold at most seven digits before the point.
 */
export const POSITIVE_QTY = {
  type: 'number',
  exclusiveMinimum: 0,
  exclusiveMaximum: 10_000_000,
} as const satisfies JSONSchema;

/** A list of goods lines, each naming a product and a positive quantity. */
export function goodsLines<
  P extends { product_id: JSONSchema; qty: JSONSchema } & Record<string, JSONSchema>,
>(properties: P) {
  return {
    type: 'array',
    minItems: 1,
    maxItems: 500,
    items: { type: 'object', required: ['product_id', 'qty'], properties },
  } as const;
}

/** A goods line's amount to the tiyn, by the rule the app prices its order lines with. */
export function goodsLineSum(qty: number, price: number): number {
  return lineAmount(qty, price);
}

/**
 * The total of goods lines as the app totals an order: each line rounded
 * first, then the exact sum, so both sides arrive at the same tiyn.
 */
export function goodsTotal(lines: readonly { qty: number; price: number }[]): number {
  return sumMoney(lines.map((line) => goodsLineSum(line.qty, line.price)));
}
