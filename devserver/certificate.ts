import { X509Certificate } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { hostname, networkInterfaces } from 'node:os';
import path from 'node:path';

import { generate } from 'selfsigned';

// One self-signed certificate for the development back office, made on first
// use and kept in a git-ignored folder. It is marked as a CA so that a phone
// can install it as a trusted certificate; test runners point TOVAMIX_DEV_CA at it.

export const DEV_CERT_DIR = path.join(__dirname, '.certs');
export const DEV_CERT_PATH = path.join(DEV_CERT_DIR, 'cert.pem');
export const DEV_KEY_PATH = path.join(DEV_CERT_DIR, 'key.pem');

const LOCK_PATH = path.join(DEV_CERT_DIR, '.lock');
const STALE_LOCK_MS = 60_000;
const WAIT_STEP_MS = 100;
const RENEW_BEFORE_MS = 7 * 24 * 60 * 60 * 1000;
const VALID_DAYS = 365;

export interface DevCertificate {
  key: string;
  cert: string;
  certPath: string;
  keyPath: string;
  /** True when this call made a new certificate. */
  created: boolean;
}

/** The machine's IPv4 addresses on the local network, where phones reach the server. */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

function wantedNames(): { dns: string[]; ips: string[] } {
  const host = hostname();
  const dns = ['localhost', ...(host && host !== 'localhost' ? [host, `${host}.local`] : [])];
  return { dns, ips: ['127.0.0.1', '::1', ...lanAddresses()] };
}

function isUsable(cert: string, requireNames: boolean): boolean {
  try {
    const parsed = new X509Certificate(cert);
    if (Date.parse(parsed.validTo) - Date.now() < RENEW_BEFORE_MS) return false;
    if (!requireNames) return true;
    const names = new Set((parsed.subjectAltName ?? '').split(',').map((name) => name.trim()));
    const { dns, ips } = wantedNames();
    return (
      dns.every((name) => names.has(`DNS:${name}`)) &&
      ips.filter((ip) => ip.includes('.')).every((ip) => names.has(`IP Address:${ip}`))
    );
  } catch {
    return false;
  }
}

function readExisting(): { key: string; cert: string } | null {
  if (!existsSync(DEV_CERT_PATH) || !existsSync(DEV_KEY_PATH)) return null;
  return { key: readFileSync(DEV_KEY_PATH, 'utf8'), cert: readFileSync(DEV_CERT_PATH, 'utf8') };
}

function writeAtomically(target: string, text: string, mode: number): void {
  const temporary = `${target}.${process.pid}.tmp`;
  writeFileSync(temporary, text, { mode });
  renameSync(temporary, target);
}

async function makeCertificate(): Promise<{ key: string; cert: string }> {
  const { dns, ips } = wantedNames();
  const notBeforeDate = new Date();
  const notAfterDate = new Date(notBeforeDate.getTime() + VALID_DAYS * 24 * 60 * 60 * 1000);
  const pems = await generate(
    [
      { name: 'commonName', value: 'TovaMix development back office' },
      { name: 'organizationName', value: 'TovaMix development' },
    ],
    {
      keySize: 2048,
      algorithm: 'sha256',
      notBeforeDate,
      notAfterDate,
      extensions: [
        { name: 'basicConstraints', cA: true, critical: true },
        {
          name: 'keyUsage',
          digitalSignature: true,
          keyEncipherment: true,
          keyCertSign: true,
          critical: true,
        },
        { name: 'extKeyUsage', serverAuth: true },
        {
          name: 'subjectAltName',
          altNames: [
            ...dns.map((value) => ({ type: 2 as const, value })),
            ...ips.map((ip) => ({ type: 7 as const, ip })),
          ],
        },
      ],
    },
  );
  return { key: pems.private, cert: pems.cert };
}

function tryLock(): boolean {
  try {
    closeSync(openSync(LOCK_PATH, 'wx'));
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    try {
      // A lock left by a process that died while writing.
      if (Date.now() - statSync(LOCK_PATH).mtimeMs > STALE_LOCK_MS) unlinkSync(LOCK_PATH);
    } catch {
      // The holder just released it; the next try takes it.
    }
    return false;
  }
}

/**
 * The development certificate, made when it is missing or about to expire.
 * With `renewForNewAddresses` (the server's start) it is also made anew when
 * it does not name every current LAN address; tests accept any valid one.
 * Parallel test workers wait for each other instead of writing two certificates.
 */
export async function ensureDevCertificate(
  options: { renewForNewAddresses?: boolean } = {},
): Promise<DevCertificate> {
  const requireNames = options.renewForNewAddresses ?? false;
  mkdirSync(DEV_CERT_DIR, { recursive: true });
  for (;;) {
    const existing = readExisting();
    if (existing && isUsable(existing.cert, requireNames)) {
      return { ...existing, certPath: DEV_CERT_PATH, keyPath: DEV_KEY_PATH, created: false };
    }
    if (!tryLock()) {
      await new Promise((resolve) => setTimeout(resolve, WAIT_STEP_MS));
      continue;
    }
    try {
      const again = readExisting();
      if (again && isUsable(again.cert, requireNames)) {
        return { ...again, certPath: DEV_CERT_PATH, keyPath: DEV_KEY_PATH, created: false };
      }
      const made = await makeCertificate();
      writeAtomically(DEV_KEY_PATH, made.key, 0o600);
      writeAtomically(DEV_CERT_PATH, made.cert, 0o644);
      return { ...made, certPath: DEV_CERT_PATH, keyPath: DEV_KEY_PATH, created: true };
    } finally {
      unlinkSync(LOCK_PATH);
    }
  }
}
