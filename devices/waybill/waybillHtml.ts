/*
 * Builds the printable waybill as one HTML string from data its caller has already gathered; it
 * reads no storage and prints nothing. Amounts are worked out from price and quantity, once for
 * the rows and once for the totals, and stay unrounded until they become text. Text from the input
 * is escaped before it enters the page, while fixed labels and formatted money go in directly.
 * Missing values are replaced by placeholders before the page is put together, so the template
 * itself makes no choices.
 */
import { escapeHtml } from '@/shared/escapeHtml';
import { multiplyExact, positionalText, roundedDigits } from '@/shared/money';
import type { CompanyInfo } from '@/sync/companyInfo';

import { formatDateTime } from '../receiptFormat';
import { amountWordsKz, amountWordsRu } from './amountWords';

/**
 * An empty string means the value is unknown; the page then prints a bilingual phrase in its
 * place.
 */
export interface WaybillBuyer {
  name: string;
  bin: string;
  address: string;
}

/**
 * There is no amount field, since amounts are computed from price and qty. The rate is unknown
 * because it may arrive as a number, as text or not at all; read it through vatOf.
 */
export interface WaybillLine {
  name: string;
  qty: number;
  price: number;
  unit?: string;
  nds_percent?: unknown;
}

/**
 * A null id prints as "---" and a null company gives placeholders for the seller. A null createdAt
 * prints the current time, not a placeholder.
 */
export interface WaybillInput {
  id: string | null;
  createdAt: string | number | null;
  company: CompanyInfo | null;
  buyer: WaybillBuyer;
  items: WaybillLine[];
}

/**
 * The total already includes the VAT, and subTotal is what remains after taking the tax out of it.
 */
export interface WaybillTotals {
  subTotal: number;
  tax: number;
  total: number;
}

/** A line without a rate of its own carries this VAT, included in its price. */
export const DEFAULT_VAT_PERCENT = 16;

const NONE = '---';
/**
 * This phrase and the next one stand in for buyer data and go into the page without escaping, so
 * they must stay free of HTML special characters.
 */
const NOT_GIVEN = 'КӨРСЕТІЛМЕГЕН / НЕ УКАЗАН';
const NO_NAME = 'АТАУЫ ЖОҚ / БЕЗ НАЗВАНИЯ';
const SIGNATURE_BLANK = '_'.repeat(16);
const DEFAULT_KBE = '17';
const DEFAULT_UNIT = 'шт';

/**
 * The waybill keeps the apostrophe: its data goes only into element text and
 * double-quoted attributes.
 */
function escapeWaybillText(value: unknown): string {
  return escapeHtml(value, { keepApostrophe: true });
}

/** The line's VAT rate in percent: 16 when it gives none, 0 when its rate is not a number. */
export function vatOf(line: Pick<WaybillLine, 'nds_percent'>): number {
  const rate = line.nds_percent;
  // This has to come before the conversion: Number('') and Number(null) are both 0, which would
  // turn a missing rate into a line without VAT.
  if (rate === null || rate === undefined || rate === '') return DEFAULT_VAT_PERCENT;
  const number = typeof rate === 'number' ? rate : Number(rate);
  // Only non-finite results become 0, so a negative rate is returned as it is; callers test for
  // rate > 0.
  return Number.isFinite(number) ? number : 0;
}

/**
 * Keeps one unreadable price or quantity from turning every sum into NaN: undefined, 'abc' and
 * Infinity all count as 0.
 */
function finite(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** Line amounts are price × quantity; the VAT is the part of them that the rate includes. Nothing is rounded. */
export function invoiceA4Totals(lines: readonly WaybillLine[]): WaybillTotals {
  let tax = 0;
  let total = 0;
  for (const line of lines) {
    // The same expression as in itemRow. Change both together, or the printed rows will no longer
    // add up to the total.
    const amount = multiplyExact(finite(line.price), finite(line.qty));
    const rate = vatOf(line);
    // The price includes the VAT, hence the division by 100 + rate: 1160 at 16 gives 1160 × 16 /
    // 116 = 160. The guard leaves out zero and negative rates, and with them a division by zero at
    // -100.
    if (rate > 0) tax += (amount * rate) / (100 + rate);
    total += amount;
  }
  // Taken by subtraction from the same sums, so the net part and the tax come from one total.
  return { subTotal: total - tax, tax, total };
}

/** Money on the waybill: one decimal after a comma, no-break spaces between groups, "-" below zero. */
export function fmt1(value: unknown): string {
  // If no digits come back, the amount is printed as 0,0. The 'up' mode sends 0.25 to 0,3 and
  // -0.25 to -0,2.
  const digits = roundedDigits(finite(value), 1, 'up') ?? { negative: false, whole: '0', fraction: '0' };
  // Puts a space wherever the digits left to the end form whole groups of three, so 1234567
  // becomes 1 234 567. The \B stops a space before the first digit of a number such as 123.
  // Working on text keeps very long numbers intact.
  const whole = digits.whole.replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
  return `${digits.negative ? '-' : ''}${whole},${digits.fraction}`;
}

/**
 * An empty string counts as missing, just like null and undefined.
 */
function orNone(value: string | undefined | null): string {
  return value ? value : NONE;
}

/**
 * Uses the same rate > 0 test as the totals, so a line marked as being without VAT is one that
 * adds no tax.
 */
function vatNote(rate: number): string {
  return rate > 0 ? `ҚҚС / НДС ${rate}%` : 'ҚҚС-сыз / Без НДС';
}

/**
 * Kept inside the page, so the document needs no separate style sheet. The "up" class changes only
 * how text is shown: the HTML string keeps its original case, which matters when searching it.
 */
const STYLE = `@page { size: A4; margin: 12mm; }
* { box-sizing: border-box; }
body { margin: 0; font-family: Arial, Helvetica, sans-serif; font-size: 11px; color: #111; }
.up { text-transform: uppercase; }
.head { display: flex; justify-content: space-between; gap: 16px; margin-bottom: 12px; }
.head h1 { margin: 0; font-size: 18px; }
.head h2 { margin: 2px 0 8px; font-size: 13px; font-weight: normal; }
.seller { text-align: right; }
.parties { display: flex; gap: 12px; margin-bottom: 12px; }
.box { flex: 1; border: 1px solid #111; padding: 8px; }
.box-title { font-weight: bold; margin-bottom: 4px; }
table { width: 100%; border-collapse: collapse; }
th, td { border: 1px solid #111; padding: 4px 6px; vertical-align: top; }
th small { display: block; font-weight: normal; }
td.num { text-align: right; white-space: nowrap; }
.vat { display: block; font-size: 10px; color: #444; }
.totals { margin-left: auto; margin-top: 8px; width: 60%; }
.totals div { display: flex; justify-content: space-between; padding: 2px 0; }
.totals .grand { font-weight: bold; font-size: 13px; border-top: 1px solid #111; margin-top: 4px; padding-top: 4px; }
.words { margin-top: 12px; }
.signs { display: flex; gap: 24px; margin-top: 24px; }
.signs > div { flex: 1; }
.line { border-bottom: 1px solid #111; height: 28px; }`;

/**
 * Called through map, so the index starts at 0 and the printed row number is one more.
 */
function itemRow(line: WaybillLine, index: number): string {
  const amount = multiplyExact(finite(line.price), finite(line.qty));
  const unit = line.unit ? line.unit : DEFAULT_UNIT;
  // The unit is data, so quantity and unit are escaped together. Unlike money, the quantity is
  // neither grouped nor cut to one decimal.
  return `<tr><td class="num">${index + 1}</td><td><span class="up">${escapeWaybillText(line.name)}</span><span class="vat">${vatNote(vatOf(line))}</span></td><td class="num">${escapeWaybillText(`${positionalText(line.qty)} ${unit}`)}</td><td class="num">${fmt1(line.price)}</td><td class="num">${fmt1(amount)} ₸</td></tr>`;
}

/** The bilingual A4 waybill, Kazakh first, as an HTML document for the print service. */
export function buildInvoiceA4Html(input: WaybillInput): string {
  // The placeholder is chosen after padding, so "---" is not filled up with zeros. Padding never
  // shortens: '42' becomes 000042 and '1234567' stays whole.
  const number = escapeWaybillText(input.id ? input.id.padStart(6, '0') : NONE);
  // The "---" covers a date that cannot be read; a null date has already become the current time
  // by then.
  const date = escapeWaybillText(orNone(formatDateTime(input.createdAt)));
  const totals = invoiceA4Totals(input.items);
  const company = input.company;
  // For seller fields without a default of their own; the placeholder is chosen first and the
  // result escaped.
  const e = (value: string | undefined | null) => escapeWaybillText(orNone(value));
  const seller = {
    name: e(company?.name),
    address: e(company?.address),
    bin: e(company?.bin),
    iik: e(company?.iik),
    bik: e(company?.bik),
    bank: e(company?.bank_name),
    kbe: escapeWaybillText(company?.kbe ? company.kbe : DEFAULT_KBE),
    director: escapeWaybillText(company?.director ? company.director : SIGNATURE_BLANK),
    accountant: escapeWaybillText(company?.accountant ? company.accountant : SIGNATURE_BLANK),
  };
  const buyer = input.buyer;
  // Upper-casing comes before escaping so that it changes only the name and not the character
  // references that escaping writes.
  const buyerName = buyer.name ? escapeWaybillText(buyer.name.toUpperCase()) : NO_NAME;
  const buyerBin = buyer.bin ? escapeWaybillText(buyer.bin) : NOT_GIVEN;
  const buyerAddress = buyer.address ? escapeWaybillText(buyer.address.toUpperCase()) : NOT_GIVEN;

  // Values named number, date, seller and buyer are already escaped here, and escaping them again
  // would show the references as text. The amount in words is made from the unrounded total, so
  // 100.25 appears as 100,3 in figures while the words still say 25 tiyn.
  return `<!DOCTYPE html>
<html lang="ru">
<head>
<meta charset="utf-8">
<title>Шығыс жүкқұжаты / Расходная накладная № ${number}</title>
<style>
${STYLE}
</style>
</head>
<body>
<div class="head">
<div>
<h1 class="up">Шығыс жүкқұжаты</h1>
<h2 class="up">Расходная накладная</h2>
<div><span class="up">Құжат № / Документ №:</span> <b>${number}</b></div>
<div><span class="up">Күні / Дата:</span> <b>${date}</b></div>
</div>
<div class="seller up">
<div><b>${seller.name}</b></div>
<div>${seller.address}</div>
<div>БСН / БИН: ${seller.bin}</div>
<div>ЖСК / ИИК: ${seller.iik}</div>
<div>БСК / БИК: ${seller.bik} | ${seller.bank}</div>
</div>
</div>
<div class="parties">
<div class="box up">
<div class="box-title">Жеткізуші / Поставщик:</div>
<div>${seller.name}</div>
<div>БСН / БИН ${seller.bin} | ${seller.address}</div>
<div>КБе: ${seller.kbe}</div>
</div>
<div class="box up">
<div class="box-title">Алушы (сатып алушы) / Получатель (Покупатель):</div>
<div>${buyerName}</div>
<div>БСН / БИН: ${buyerBin}</div>
<div>МЕКЕНЖАЙ / АДРЕС: ${buyerAddress}</div>
</div>
</div>
<table>
<thead class="up"><tr><th>№</th><th>Тауардың атауы<small>Наименование товара</small></th><th>Саны<small>Кол-во</small></th><th>Бағасы<small>Цена</small></th><th>Сомасы<small>Сумма</small></th></tr></thead>
<tbody>
${input.items.map(itemRow).join('\n')}
</tbody>
</table>
<div class="totals">
<div><span class="up">ҚҚС-сыз жиыны / Итого без НДС:</span><span>${fmt1(totals.subTotal)} ₸</span></div>
<div><span class="up">ҚҚС сомасы / Сумма НДС:</span><span>${fmt1(totals.tax)} ₸</span></div>
<div class="grand"><span class="up">Төлеуге барлығы / Всего к оплате:</span><span>${fmt1(totals.total)} ₸</span></div>
</div>
<div class="words up">
<div><b>Төлеуге барлығы жазбаша / Всего к оплате прописью:</b></div>
<div>${escapeWaybillText(amountWordsKz(totals.total))}<br>${escapeWaybillText(amountWordsRu(totals.total))}</div>
</div>
<div class="signs">
<div>
<div class="up"><b>Босатқан (сатушы) / Отпустил (Продавец):</b></div>
<div>Директор: ${seller.director}</div>
<div>Бухгалтер: ${seller.accountant}</div>
</div>
<div>
<div class="up"><b>Қабылдаған (сатып алушы) / Принял (Покупатель)</b></div>
<div>Т.А.Ә. / Қолы / М.О.</div>
<div>Ф.И.О. / Подпись / М.П.</div>
<div class="line"></div>
</div>
</div>
</body>
</html>
`;
}
