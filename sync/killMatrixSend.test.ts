/** @jest-environment node */
// The kill matrix's second half: each field action made whole, then the first
// pass after it killed just before and just after each of its storage writes
// (a kill after a post and before its mark is an answer lost after the back
// office applied it), then the app started again and passed to the end.
import { SEND_WRITES } from '@/testing/killMatrixActions';
import { defineRows, killMatrixForEachTest, rowsOf } from '@/testing/killMatrixBed';

jest.setTimeout(60_000);

// Applied, its answer lost: the retry gets 409 and the row ends "cancelled" though the action took effect.
const APPLIED_ENDS_CANCELLED =
  'a retry of an applied action that gets 409 ends cancelled; mended where the server state shows it applied';

/** Rows whose fault is mended in the delivery and task flows, flipped once they land. */
const FAILING: Partial<Record<string, string>> = {
  'handover before 3': APPLIED_ENDS_CANCELLED,
  'tripAcceptance before 3': APPLIED_ENDS_CANCELLED,
  'tripCompletion before 3': APPLIED_ENDS_CANCELLED,
  'taskAction before 3': APPLIED_ENDS_CANCELLED,
};

// The first write of every pass puts back the rows a killed process left; the store check's rows cover it.
const rows = rowsOf('send', SEND_WRITES, (action) => action !== 'storeCheck');

defineRows(rows, FAILING, killMatrixForEachTest('tovamix-kill-send-'));
