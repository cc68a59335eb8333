/** @jest-environment node */
// The kill matrix: each field action killed just before and just after each
// of its storage writes, then the app started again (its start-up repair) and
// passes run against the development back office. Nothing the user was told
// is saved is lost, nothing is applied twice, nothing stays unsent, and the
// device shows no point as done that the queue does not carry.
import { ACTION_WRITES } from '@/testing/killMatrixActions';
import { defineRows, killMatrixForEachTest, rowsOf } from '@/testing/killMatrixBed';

jest.setTimeout(60_000);

defineRows(rowsOf('act', ACTION_WRITES), killMatrixForEachTest('tovamix-kill-matrix-'));
