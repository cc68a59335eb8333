import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import plainHttp from 'node:http';
import https from 'node:https';
import { fileURLToPath } from 'node:url';

import { HttpTimeoutError, type HttpClient, type HttpResponse } from './fetchClient';

export { HttpTimeoutError } from './fetchClient';

// Tests talk to the development back office, whose certificate is self-signed;
// its CA file is handed over in this variable by the test runner.
function certificateAuthority(): Buffer | undefined {
  const path = process.env.TOVAMIX_DEV_CA;
  return path ? readFileSync(path) : undefined;
}

interface RawRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: Buffer;
  timeoutMs?: number;
}

function send(req: RawRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const target = new URL(req.url);
    const transport = target.protocol === 'https:' ? https : plainHttp;
    const headers: Record<string, string | number> = { ...req.headers };
    if (req.body) headers['Content-Length'] = req.body.length;
    const request = transport.request(
      target,
      { method: req.method, headers, ca: certificateAuthority(), agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          resolve({
            status,
            ok: status >= 200 && status < 300,
            text: Buffer.concat(chunks).toString('utf8'),
          });
        });
        response.on('error', reject);
      },
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (req.timeoutMs) {
      const ms = req.timeoutMs;
      timer = setTimeout(() => request.destroy(new HttpTimeoutError(req.url, ms)), ms);
    }
    request.on('error', (error) => {
      if (timer) clearTimeout(timer);
      reject(error);
    });
    request.on('close', () => {
      if (timer) clearTimeout(timer);
    });
    if (req.body) request.write(req.body);
    request.end();
  });
}

function readLocalFile(uri: string): Buffer {
  return readFileSync(uri.startsWith('file:') ? fileURLToPath(uri) : uri);
}

export const http: HttpClient = {
  request: (req) =>
    send({
      method: req.method,
      url: req.url,
      headers: req.headers ?? {},
      body: req.body === undefined ? undefined : Buffer.from(req.body, 'utf8'),
      timeoutMs: req.timeoutMs,
    }),
  upload: async (req) => {
    const boundary = `----tovamix${randomUUID()}`;
    const parts: Buffer[] = [];
    for (const [name, value] of Object.entries(req.fields ?? {})) {
      parts.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
      );
    }
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${req.fieldName}"; filename="${req.fileName}"\r\nContent-Type: ${req.mimeType}\r\n\r\n`,
      ),
      readLocalFile(req.fileUri),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    );
    return send({
      method: 'POST',
      url: req.url,
      headers: { ...req.headers, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body: Buffer.concat(parts),
      timeoutMs: req.timeoutMs,
    });
  },
};
