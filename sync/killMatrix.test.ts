/** @jest-environment node */
// The kill matrix: each field action killed just before and just after each
// of its storage writes, then the app started again (its start-up repair) and
// passes run against the development back office. Nothing the user was told
// is saved is lost, nothing is applied twice, nothing stays unsent, and the
// device shows no point as done that the queue does not carry.
import { ACTION_WRITES } from '@/testing/killMatrixActions';
import { defineRows, killMatrixForEachTest, rowsOf } from '@/testing/killMatrixBed';

jest.setTimeout(60_000);

// The shown mark of an offline shipment or return is written after its task.
const MARK_AFTER_TASK =
  'the point shows open after a kill between the queued task and its local mark; mended with the delivery write order';

/** Rows the delivery write order still fails, flipped once that order lands. */
const FAILING: Partial<Record<string, string>> = {
  'shipment after 1': MARK_AFTER_TASK,
  'shipment before 2': MARK_AFTER_TASK,
  'return after 1': MARK_AFTER_TASK,
  'return before 2': MARK_AFTER_TASK,
};

defineRows(rowsOf('act', ACTION_WRITES), FAILING, killMatrixForEachTest('tovamix-kill-matrix-'));
