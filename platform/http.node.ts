/*
 * Sends HTTP requests and multipart uploads over Node's own http and https modules, for tests.
 * Both entry points build a request with its body as bytes and pass it to `send`, which repeats
 * `sendOnce` for each redirect until a final answer comes. Connections come from agents shared by
 * the whole module, chosen by protocol and CA file.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import plainHttp from 'node:http';
import https from 'node:https';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { HttpTimeoutError, type HttpClient, type HttpResponse } from './internal/fetchClient';

export { HttpTimeoutError } from './internal/fetchClient';

// Tests talk to the development back office, whose certificate is self-signed;
// its CA file is handed over in this variable by the test runner.
function certificateAuthority(): Buffer | undefined {
  // Read at call time, so a test may set the variable after import; without it Node's default
  // authorities apply.
  const path = process.env.TOVAMIX_DEV_CA;
  return path ? readFileSync(path) : undefined;
}

// Connections are pooled, as a phone's fetch pools them; one agent per CA file,
// so a test that changes the CA does not reuse a connection checked against another.
const agents = new Map<string, https.Agent>();
const plainAgent = new plainHttp.Agent({ keepAlive: true });

function agentFor(protocol: string): https.Agent | plainHttp.Agent {
  if (protocol !== 'https:') return plainAgent;
  const name = process.env.TOVAMIX_DEV_CA ?? '';
  let agent = agents.get(name);
  // The CA file is read once per path, when its agent is made; new contents under the same path
  // are not noticed.
  if (!agent) {
    agent = new https.Agent({ keepAlive: true, ca: certificateAuthority() });
    agents.set(name, agent);
  }
  return agent;
}

interface RawRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: Buffer;
  timeoutMs?: number;
}

// fetch follows up to 20 redirects; so does this client, so tests see what a device sees.
const MAX_REDIRECTS = 20;

function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

/**
 * Encodings other than gzip and br are read as plain UTF-8; damaged compressed data throws.
 */
function decodeBody(body: Buffer, encoding: string): string {
  const name = encoding.trim().toLowerCase();
  if (name === 'gzip' || name === 'x-gzip') return gunzipSync(body).toString('utf8');
  if (name === 'br') return brotliDecompressSync(body).toString('utf8');
  return body.toString('utf8');
}

/**
 * One exchange without following redirects: any status resolves, and `location` is passed along
 * for `send` to act on.
 */
function sendOnce(
  req: RawRequest,
  signal: { timedOut: boolean },
): Promise<HttpResponse & { location?: string }> {
  return new Promise((resolve, reject) => {
    const target = new URL(req.url);
    const transport = target.protocol === 'https:' ? https : plainHttp;
    // As a phone's HTTP stack does: compressed answers are asked for and opened before they are read.
    const headers: Record<string, string | number> = { 'Accept-Encoding': 'gzip, br', ...req.headers };
    // Counted in bytes, as the body is a Buffer; without it Node would send the body in chunks.
    if (req.body) headers['Content-Length'] = req.body.length;
    const request = transport.request(
      target,
      { method: req.method, headers, agent: agentFor(target.protocol) },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          let text: string;
          // This callback runs after the promise was set up, so a throw here would escape it and
          // leave the caller waiting.
          try {
            text = decodeBody(Buffer.concat(chunks), headerText(response.headers['content-encoding']));
          } catch (error) {
            reject(error);
            return;
          }
          resolve({
            status,
            ok: status >= 200 && status < 300,
            text,
            url: req.url,
            contentType: headerText(response.headers['content-type']),
            location: response.headers.location,
          });
        });
        // A connection lost midway through the body is reported on the response, not on the
        // request.
        response.on('error', reject);
      },
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (req.timeoutMs) {
      const ms = req.timeoutMs;
      timer = setTimeout(() => {
        signal.timedOut = true;
        // Destroying with an error makes that error the reason the promise rejects.
        request.destroy(new HttpTimeoutError(req.url, ms));
      }, ms);
    }
    request.on('error', (error) => {
      if (timer) clearTimeout(timer);
      reject(error);
    });
    // Also covers the successful end, so no timer is left to keep the process alive.
    request.on('close', () => {
      if (timer) clearTimeout(timer);
    });
    if (req.body) request.write(req.body);
    request.end();
  });
}

async function send(req: RawRequest): Promise<HttpResponse> {
  const began = Date.now();
  let current = req;
  for (let hop = 0; ; hop += 1) {
    // The limit covers the whole chain: of 5000 ms, a first hop taking 1800 leaves 3200 for the
    // next. At least 1 stays, because 0 would mean no limit at all.
    const left = req.timeoutMs ? Math.max(1, req.timeoutMs - (Date.now() - began)) : undefined;
    const { location, ...response } = await sendOnce({ ...current, timeoutMs: left }, { timedOut: false });
    const redirected = [301, 302, 303, 307, 308].includes(response.status) && location;
    // Hop 0 is the first request, so 20 redirects make 21 requests; a further redirect is returned
    // as the answer.
    if (!redirected || hop >= MAX_REDIRECTS) return response;
    // As fetch does: 303, and 301/302 after a POST, go on as a GET without a body.
    const asGet = response.status === 303 || (current.method === 'POST' && response.status <= 302);
    // Copied so that the delete below leaves the caller's headers alone. `Content-Length` needs no
    // removal, since `sendOnce` adds it to a copy of its own.
    const headers = { ...current.headers };
    if (asGet) delete headers['Content-Type'];
    current = {
      ...current,
      url: new URL(location, current.url).toString(),
      method: asGet ? 'GET' : current.method,
      body: asGet ? undefined : current.body,
      headers,
    };
  }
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
    // A random boundary, so that it does not turn up inside the file's bytes.
    const boundary = `----tovamix${randomUUID()}`;
    const parts: Buffer[] = [];
    for (const [name, value] of Object.entries(req.fields ?? {})) {
      parts.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
      );
    }
    // The file goes in as raw bytes between two text pieces; turning it into a string would damage
    // an image.
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${req.fieldName}"; filename="${req.fileName}"\r\nContent-Type: ${req.mimeType}\r\n\r\n`,
      ),
      readLocalFile(req.fileUri),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    );
    // `Content-Type` comes after the caller's headers, so the boundary named there is the one used
    // in the body.
    return send({
      method: 'POST',
      url: req.url,
      headers: { ...req.headers, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body: Buffer.concat(parts),
      timeoutMs: req.timeoutMs,
    });
  },
};
