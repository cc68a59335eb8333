/** @jest-environment node */
// The kill matrix's second half: each field action made whole, then the first
// pass after it killed just before and just after each of its storage writes
// (a kill after a post and before its mark is an answer lost after the back
// office applied it), then the app started again and passed to the end.
import { SEND_WRITES } from '@/testing/killMatrixActions';
import { defineRows, killMatrixForEachTest, rowsOf } from '@/testing/killMatrixBed';

jest.setTimeout(60_000);

// The first write of every pass puts back the rows a killed process left; the store check's rows cover it.
const rows = rowsOf('send', SEND_WRITES, (action) => action !== 'storeCheck');

defineRows(rows, killMatrixForEachTest('tovamix-kill-send-'));
