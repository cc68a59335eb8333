/*
 * Turns the payslips of the stored package into lines ready to draw, with translated texts and
 * formatted amounts. The list comes from the bootstrap store and the rules module picks fields and
 * rows; this hook adds the language and remembers which line is open. Breakdown rows are built for
 * an open line and stay empty for a closed one.
 */
import { useState } from 'react';

import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { useLanguage, type TranslateFn } from '@/i18n';
import { asRecord } from '@/shared/readers';

import {
  payslipIdOf,
  payslipListOf,
  payslipMoney,
  payslipRowsOf,
  payslipSubtitleKeys,
  payslipTitleOf,
  type PayslipRow,
} from './payslipRules';

export interface PayslipRowText {
  kind: PayslipRow['kind'];
  label: string;
  amount?: string;
  bold?: boolean;
}

function rowText(row: PayslipRow, t: TranslateFn): PayslipRowText {
  switch (row.kind) {
    case 'days':
      return { kind: 'days', label: `${t('payslips.days')}: ${row.norm} / ${row.worked}` };
    case 'group':
      return { kind: 'group', label: t(row.key).toUpperCase() };
    case 'amount':
      return { kind: 'amount', label: t(row.key, row.params), amount: row.amount, bold: row.bold };
    case 'net':
      return { kind: 'net', label: `${t('payslips.net')} · ${t(row.payoutKey)}`, amount: row.amount };
  }
}

/** The payslips of the package in memory, and the one line the user opened. */
export function usePayslips() {
  const { t, dict } = useLanguage();
  // The same stored state gives the same reference here, and null stays distinct from an empty
  // list because shown depends on it.
  const list = useBootstrapStore((state) => payslipListOf(state.bootstrap));
  // A single id rather than a set: opening one line closes the line that was open before.
  const [openId, setOpenId] = useState<string | null>(null);
  const lines = (list ?? []).map((raw, index) => {
    const payslip = asRecord(raw);
    const id = payslipIdOf(payslip, index);
    const [kindKey, statusKey] = payslipSubtitleKeys(payslip);
    const open = id === openId;
    return {
      id,
      title: payslipTitleOf(payslip['month'], dict.plan.months),
      subtitle: `${t(kindKey)} · ${t(statusKey)}`,
      net: payslipMoney(payslip['net']),
      open,
      rows: open ? payslipRowsOf(payslip).map((row) => rowText(row, t)) : [],
      // Works from the current state rather than the open flag of this render, so a quick second
      // press closes the line again.
      onToggle: () => setOpenId((current) => (current === id ? null : id)),
    };
  });
  return {
    shown: list !== null,
    title: t('payslips.title'),
    empty: t('payslips.empty'),
    hint: t('payslips.hint'),
    lines,
  };
}
