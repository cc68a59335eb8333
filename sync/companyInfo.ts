import { kv } from '@/platform/kv';
import { isRecord } from '@/shared/readers';
import { COMPANY_INFO_STORAGE_KEY } from '@/shared/storageKeys';

/** The seller's requisites that receipts and waybills print. */
export interface CompanyInfo {
  name: string;
  bin: string;
  address: string;
  phone: string;
  iik: string;
  bik: string;
  bank_name: string;
  kbe: string;
  director: string;
  accountant: string;
}

const FIELDS = [
  'name',
  'bin',
  'address',
  'phone',
  'iik',
  'bik',
  'bank_name',
  'kbe',
  'director',
  'accountant',
] as const satisfies readonly (keyof CompanyInfo)[];

/** Texts trimmed, anything else empty; null unless a name or a BIN remains. */
export function sanitizeCompanyInfo(value: unknown): CompanyInfo | null {
  if (!isRecord(value)) return null;
  const info = {} as CompanyInfo;
  for (const field of FIELDS) {
    const source = value[field];
    info[field] = typeof source === 'string' ? source.trim() : '';
  }
  return info.name || info.bin ? info : null;
}

/** Stores the requisites; a value without a name or BIN removes the stored ones. */
export async function saveCompanyInfo(value: unknown): Promise<void> {
  const info = sanitizeCompanyInfo(value);
  if (info) await kv.setItem(COMPANY_INFO_STORAGE_KEY, JSON.stringify(info));
  else await kv.removeItem(COMPANY_INFO_STORAGE_KEY);
}

export async function loadCompanyInfo(): Promise<CompanyInfo | null> {
  try {
    const text = await kv.getItem(COMPANY_INFO_STORAGE_KEY);
    return text === null ? null : sanitizeCompanyInfo(JSON.parse(text));
  } catch {
    return null;
  }
}
