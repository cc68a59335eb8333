// The outlet-audit member of the offline package, read once as the audit home
// takes it: its lists keep only their records, so no form meets a null row.
import type { TtAuditPack } from '@/fieldwork/supervisor/auditScoring';
import { isRecord, recordsOf, type UnknownRecord } from '@/shared/readers';

const LISTS = ['products', 'checklist', 'pos', 'cproducts', 'shops', 'employees'] as const;
const MAPS = ['settings', 'mml', 'prices', 'need'] as const;

function withSkills(value: unknown): UnknownRecord | undefined {
  if (!isRecord(value)) return undefined;
  const skills: UnknownRecord = {};
  for (const [role, list] of Object.entries(value)) {
    skills[role] = recordsOf(list, 'audit skills').map((skill) => ({
      ...skill,
      criteria: recordsOf(skill.criteria, 'audit skill criteria'),
    }));
  }
  return skills;
}

/** The pack with its lists of records only; null when the member is not a record. */
export function readAuditPack(raw: unknown): TtAuditPack | null {
  if (!isRecord(raw)) return null;
  const pack: UnknownRecord = { ...raw };
  for (const name of LISTS) if (name in raw) pack[name] = recordsOf(raw[name], `audit ${name}`);
  for (const name of MAPS) if (name in raw && !isRecord(raw[name])) delete pack[name];
  if ('skills' in raw) pack.skills = withSkills(raw.skills);
  if ('recent' in raw) {
    const recent = isRecord(raw.recent) ? raw.recent : {};
    pack.recent = {
      ...recent,
      stores: recordsOf(recent.stores, 'recent store checks'),
      skills: recordsOf(recent.skills, 'recent skill checks'),
    };
  }
  return pack as TtAuditPack;
}
