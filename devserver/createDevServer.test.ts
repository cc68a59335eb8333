/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { createDevServer } from './createDevServer';
import { bodyOf, control, signIn, withToken } from './testSupport';

/**
 * A new server for each test, because faults, sessions, consent and recorded requests live in its
 * memory and would leak from one test into the next.
 */
let app: FastifyInstance;

beforeEach(async () => {
  // With a null web root these tests need no web build on disk; the web tests below create servers
  // of their own.
  app = createDevServer({ webRoot: null });
  await app.ready();
});

afterEach(async () => {
  await app.close();
});

describe('bearer token check', () => {
  // The last path has no route, yet the answer is 401 and not 404: without a token a caller cannot
  // find out which API paths exist.
  test.each([
    ['GET', '/api/mobile/bootstrap'],
    ['GET', '/api/mobile/consent'],
    ['POST', '/api/mobile/auth/logout'],
    ['GET', '/api/mobile/not-built-yet'],
  ] as const)('%s %s without a token is refused with 401', async (method, url) => {
    const response = await app.inject({ method, url });
    expect(response.statusCode).toBe(401);
    // toEqual allows no further members, so a missing token carries no `reason`, unlike the
    // unknown token further down.
    expect(bodyOf(response)).toEqual({
      success: false,
      message: expect.any(String),
      error: 'Unauthorized',
      code: 'unauthorized',
    });
  });

  test.each([
    ['an unknown token', 'Bearer not-a-token'],
    ['a token with another scheme', 'Token abc'],
  ])('%s is refused', async (_label, authorization) => {
    const response = await app.inject({
      method: 'GET',
      url: '/api/mobile/bootstrap',
      headers: { authorization },
    });
    expect(response.statusCode).toBe(401);
    expect(bodyOf(response).success).toBe(false);
  });

  test('an unknown token ends the session as invalid, so the app goes back to sign-in', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/api/mobile/bootstrap',
      headers: { authorization: 'Bearer not-a-token' },
    });
    // The code differs from the plain "unauthorized" of a missing token: here the client did send
    // a token, and the server no longer knows it.
    expect(bodyOf(response)).toMatchObject({ code: 'session_ended', reason: 'invalid' });
  });

  // Counterpart of the 401 case above: the same path with a valid token gets past the check and
  // reaches the 404.
  test('an unknown API path with a good token is a 404 in the same shape', async () => {
    const token = await signIn(app, 'agent');
    const response = await app.inject(withToken(token, { method: 'GET', url: '/api/mobile/not-built-yet' }));
    expect(response.statusCode).toBe(404);
    expect(bodyOf(response)).toMatchObject({ success: false, code: 'not_found' });
  });
});

describe('malformed bodies', () => {
  // The first body fails in the JSON parser and the others in validation. Each must come out in
  // the app's shape and not in Fastify's default one, which has no `success` member.
  test.each([
    ['text that is not JSON', '{"username": "agent",', { 'content-type': 'application/json' }],
    ['a missing member', JSON.stringify({ username: 'agent' }), { 'content-type': 'application/json' }],
    [
      'a number where text belongs',
      JSON.stringify({ username: 'agent', password: 123 }),
      { 'content-type': 'application/json' },
    ],
    ['no body at all', undefined, {}],
  ])('%s is answered 400 in the app error shape', async (_label, payload, headers) => {
    const response = await app.inject({ method: 'POST', url: '/api/mobile/auth/login', payload, headers });
    expect(response.statusCode).toBe(400);
    expect(bodyOf(response)).toMatchObject({
      success: false,
      code: 'bad_request',
      message: expect.any(String),
    });
  });
});

describe('request recorder', () => {
  test('records a post with its body, its user and its answer, and never the token', async () => {
    const token = await signIn(app, 'agent');
    await app.inject(
      withToken(token, { method: 'POST', url: '/api/mobile/consent', payload: { version: '2026-10-29' } }),
    );

    // The path filter leaves out the sign-in that was recorded first. The method is given in lower
    // case on purpose: it still has to find the record stored as "POST".
    const response = await control(app, 'GET', '/requests?path=/api/mobile/consent&method=post');
    const { requests } = bodyOf<{ requests: Record<string, unknown>[] }>(response);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/mobile/consent',
      body: { version: '2026-10-29' },
      status: 200,
      username: 'agent',
      time: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
    // The whole record is searched as text, so a token that slipped into any member would be
    // found, not just one in the header.
    expect(JSON.stringify(requests)).not.toContain(token);
    expect((requests[0]?.headers as Record<string, string>).authorization).toBe('Bearer [redacted]');
  });

  test('keeps passwords out of the recorded bodies', async () => {
    await signIn(app, 'agent');
    const { requests } = bodyOf<{ requests: { body: unknown }[] }>(
      await control(app, 'GET', '/requests?path=/api/mobile/auth/login'),
    );
    // Only the password is replaced; the username stays readable, so a test can still tell who
    // signed in.
    expect(requests[0]?.body).toEqual({ username: 'agent', password: '[redacted]' });
  });

  test('filters by prefix and by sequence number, and does not record the control path', async () => {
    await app.inject({ method: 'GET', url: '/api/mobile/bootstrap' });
    // Taken after the bootstrap request, so this number marks the point that the later query
    // starts from.
    const first = bodyOf<{ last_seq: number }>(await control(app, 'GET', '/requests'));
    await app.inject({ method: 'GET', url: '/api/mobile/consent' });
    await app.inject({ method: 'GET', url: '/app/latest.json' });

    const later = bodyOf<{ requests: { path: string }[] }>(
      await control(app, 'GET', `/requests?prefix=/api/&since=${first.last_seq}`),
    );
    // Bootstrap falls out by its sequence number and /app/latest.json by the prefix, which leaves
    // the consent request. It was sent without a token, so refused requests are recorded as well.
    expect(later.requests.map((record) => record.path)).toEqual(['/api/mobile/consent']);
    // Two control requests came before this one, so the list would show them if they were
    // recorded.
    const all = bodyOf<{ requests: { path: string }[] }>(await control(app, 'GET', '/requests'));
    expect(all.requests.some((record) => record.path.startsWith('/__control'))).toBe(false);
  });
});

describe('control path', () => {
  // Private network addresses, one of them in the IPv4-mapped form a dual-stack socket reports;
  // the mapped prefix alone must not make an address count as loopback.
  test.each(['192.168.1.20', '10.0.0.7', '::ffff:192.168.1.20', '172.16.0.1'])(
    'is hidden from %s and changes nothing',
    async (remoteAddress) => {
      const refused = await app.inject({
        method: 'POST',
        url: '/__control/users/block',
        payload: { username: 'agent' },
        remoteAddress,
      });
      expect(refused.statusCode).toBe(404);
      expect(bodyOf(refused)).toMatchObject({ success: false, code: 'not_found' });

      // The refused call would have blocked this user. A new sign-in and an authorised request
      // that both work show it had no effect.
      const token = await signIn(app, 'agent');
      const after = await app.inject(withToken(token, { method: 'GET', url: '/api/mobile/consent' }));
      expect(after.statusCode).toBe(200);
    },
  );

  test.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answers %s', async (remoteAddress) => {
    const response = await app.inject({ method: 'GET', url: '/__control/faults', remoteAddress });
    expect(response.statusCode).toBe(200);
  });

  // The address is loopback and no Origin is sent, so Sec-Fetch-Site alone has to cause the
  // refusal.
  test('refuses a page of another site calling from a local browser', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/__control/reset',
      remoteAddress: '127.0.0.1',
      headers: { 'sec-fetch-site': 'cross-site' },
    });
    expect(response.statusCode).toBe(404);
  });

  // Each spelling of the target, and each sender, that must not reach the control path.
  test.each<[string, { url: string; remoteAddress?: string; headers?: Record<string, string> }]>([
    ['an encoded target from the LAN', { url: '/%5F%5Fcontrol/users/block', remoteAddress: '192.168.1.20' }],
    [
      'a lower-case encoded target from the LAN',
      { url: '/%5f%5fcontrol/users/block', remoteAddress: '10.0.0.7' },
    ],
    ['a partly encoded target from the LAN', { url: '/__%63ontrol/users/block', remoteAddress: '10.0.0.7' }],
    [
      'an encoded target from another site',
      { url: '/%5F%5Fcontrol/users/block', headers: { 'sec-fetch-site': 'cross-site' } },
    ],
    [
      'an encoded target with another site’s Origin',
      { url: '/%5F%5Fcontrol/users/block', headers: { origin: 'https://evil.example' } },
    ],
    ['another site’s Origin', { url: '/__control/users/block', headers: { origin: 'https://evil.example' } }],
    [
      'a loopback Origin on another port',
      { url: '/__control/users/block', headers: { origin: 'http://localhost:9999' } },
    ],
    ['an Origin of null', { url: '/__control/users/block', headers: { origin: 'null' } }],
    ['a foreign Host (DNS rebinding)', { url: '/__control/users/block', headers: { host: 'evil.example' } }],
    [
      'a foreign Host with a matching Origin',
      { url: '/__control/users/block', headers: { host: 'evil.example', origin: 'https://evil.example' } },
    ],
    ['a non-loopback address', { url: '/__control/users/block', remoteAddress: '10.0.0.7' }],
  ])('refuses %s and changes nothing', async (_label, request) => {
    // The defaults describe a caller that would be let in, so each row is refused for what it
    // changes. `headers` comes after the spread and is merged by hand; otherwise a row with
    // headers of its own would drop the default Host.
    const refused = await app.inject({
      method: 'POST',
      payload: { username: 'agent' },
      remoteAddress: '127.0.0.1',
      ...request,
      headers: { host: 'localhost:80', ...request.headers },
    });
    expect(refused.statusCode).toBe(404);

    const token = await signIn(app, 'agent');
    const after = await app.inject(withToken(token, { method: 'GET', url: '/api/mobile/consent' }));
    expect(after.statusCode).toBe(200);
  });

  // Host and Origin name the same host and port, which the Origin check requires. The IPv6 row
  // also needs its brackets kept when the port is cut off.
  test.each(['localhost:80', '127.0.0.1:8443', '[::1]:8443'])('answers a loopback Host %s', async (host) => {
    const origin = `https://${host}`;
    const response = await app.inject({
      method: 'GET',
      url: '/__control/faults',
      remoteAddress: '127.0.0.1',
      headers: { host, origin },
    });
    expect(response.statusCode).toBe(200);
  });

  // inject() normalises the target, so an absolute-form one goes over a real socket.
  test.each([
    ['a foreign host', 'http://evil.example/__control/users/block', 'evil.example'],
    ['the loopback', 'http://127.0.0.1/__control/users/block', '127.0.0.1'],
    ['an encoded path', 'http://evil.example/%5F%5Fcontrol/users/block', '127.0.0.1'],
  ])('refuses an absolute-form target naming %s', async (_label, target, host) => {
    // Port 0 lets the system pick a free port, so test files running in parallel do not collide.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const body = JSON.stringify({ username: 'agent' });
    // Collects the raw answer until the server ends the connection. In the last two rows the peer
    // address and the Host are loopback and no Origin is sent, so the absolute form of the target
    // is the ground left for refusing.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => {
        // "Connection: close" makes the server end the connection after its answer; without it the
        // "end" event, and so the promise, would wait on keep-alive. Content-Length counts bytes,
        // not characters.
        socket.end(
          `POST ${target} HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      });
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 404/);

    const token = await signIn(app, 'agent');
    const after = await app.inject(withToken(token, { method: 'GET', url: '/api/mobile/consent' }));
    expect(after.statusCode).toBe(200);
  });

  test('reset ends every session and forgets the recorded requests', async () => {
    const token = await signIn(app, 'agent');
    await control(app, 'POST', '/reset');
    // The list is empty although sign-in was recorded earlier; the reset call itself adds nothing,
    // because control requests are not recorded.
    const { requests } = bodyOf<{ requests: unknown[] }>(await control(app, 'GET', '/requests'));
    expect(requests).toEqual([]);
    const response = await app.inject(withToken(token, { method: 'GET', url: '/api/mobile/consent' }));
    // The token was valid before the reset and is now as unknown as one that was never issued,
    // hence "invalid".
    expect(bodyOf(response)).toMatchObject({ code: 'session_ended', reason: 'invalid' });
  });
});

describe('fault injection', () => {
  test('answers 500 for the next N matching requests, then the server answers again', async () => {
    // No status is given, so the fault uses 500.
    await control(app, 'POST', '/faults', { path: '/api/mobile/auth/login', kind: 'status', times: 2 });
    const login = () =>
      app.inject({
        method: 'POST',
        url: '/api/mobile/auth/login',
        payload: { username: 'agent', password: 'agent-demo' },
      });

    // The awaits inside the array run one after another, so the third request is sent after the
    // fault's count of two is used up.
    const statuses = [(await login()).statusCode, (await login()).statusCode, (await login()).statusCode];
    expect(statuses).toEqual([500, 500, 200]);
    const { faults } = bodyOf<{ faults: unknown[] }>(await control(app, 'GET', '/faults'));
    // A used-up fault leaves the list by itself, with no call to clear it.
    expect(faults).toEqual([]);
  });

  test('a fault without a count stays until it is cleared', async () => {
    const added = bodyOf<{ fault: { id: number } }>(
      await control(app, 'POST', '/faults', {
        path: '/app/latest.json',
        kind: 'status',
        status: 503,
        body: '',
      }),
    );
    // Three rounds with the same result show that nothing is counting down. The empty body must
    // come through as empty and not be replaced by a default text.
    for (let i = 0; i < 3; i += 1) {
      const response = await app.inject({ method: 'GET', url: '/app/latest.json' });
      expect(response.statusCode).toBe(503);
      expect(response.body).toBe('');
    }
    // Removed by the id the server returned when the fault was added; the route then answers
    // normally again.
    await control(app, 'DELETE', `/faults/${added.fault.id}`);
    expect((await app.inject({ method: 'GET', url: '/app/latest.json' })).statusCode).toBe(200);
  });

  test.each([
    ['/api/mobile/*', '/api/mobile/consent', true],
    ['/api/mobile/*', '/api/mobile/delivery/trips', false],
    ['/api/mobile/**', '/api/mobile/delivery/trips', true],
    ['/api/mobile/delivery/invoice/*/ship', '/api/mobile/delivery/invoice/77/ship', true],
    ['/api/mobile/consent', '/api/mobile/consent/x', false],
  ])('pattern %s matches %s: %s', async (pattern, url, matches) => {
    // 599 is a status the server does not use for its own answers, so it marks a match beyond
    // doubt, even though these requests carry no token and some paths have no route.
    await control(app, 'POST', '/faults', { path: pattern, kind: 'status', status: 599 });
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode === 599).toBe(matches);
  });

  test('a fault for one method leaves the others alone', async () => {
    // The method is in lower case here too and must still match the POST.
    await control(app, 'POST', '/faults', { path: '/api/mobile/consent', method: 'post', kind: 'status' });
    const token = await signIn(app, 'agent');
    const get = await app.inject(withToken(token, { method: 'GET', url: '/api/mobile/consent' }));
    const post = await app.inject(
      withToken(token, { method: 'POST', url: '/api/mobile/consent', payload: { version: 'v1' } }),
    );
    expect([get.statusCode, post.statusCode]).toEqual([200, 500]);
  });

  // Both stages must lead to the same redirect: "before" answers in place of the route, "after"
  // replaces the answer the route has made.
  test.each(['before', 'after'])('redirects elsewhere (%s the server did its work)', async (stage) => {
    await control(app, 'POST', '/faults', {
      path: '/app/latest.json',
      kind: 'redirect',
      location: 'https://portal.example/login',
      stage,
    });
    const response = await app.inject({ method: 'GET', url: '/app/latest.json' });
    expect(response.statusCode).toBe(302);
    expect(response.headers.location).toBe('https://portal.example/login');
  });

  // Uses a real socket because inject() would wait forever for an answer that does not come.
  test('a hanging fault never answers until the client gives up', async () => {
    await control(app, 'POST', '/faults', { path: '/app/latest.json', kind: 'hang' });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const outcome = await new Promise<string>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        socket.write('GET /app/latest.json HTTP/1.1\r\nHost: localhost\r\n\r\n');
      });
      // Any byte at all counts as an answer, even a lone status line.
      socket.on('data', () => resolve('answered'));
      // After 300 ms the client gives up. Destroying the socket also matters for the cleanup: an
      // open request could keep app.close() in afterEach waiting.
      setTimeout(() => {
        socket.destroy();
        resolve('no answer');
      }, 300);
    });
    expect(outcome).toBe('no answer');
  });

  test('answers a page that is not JSON', async () => {
    // With no status given, this kind answers 502 and an HTML page, as a gateway in front of a
    // server might.
    await control(app, 'POST', '/faults', { path: '/api/mobile/bootstrap', kind: 'non_json', times: 1 });
    const response = await app.inject({ method: 'GET', url: '/api/mobile/bootstrap' });
    expect(response.statusCode).toBe(502);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(() => JSON.parse(response.body)).toThrow();
  });

  test('delays a request and then lets the server answer it', async () => {
    await control(app, 'POST', '/faults', {
      path: '/api/mobile/bootstrap',
      kind: 'delay',
      ms: 250,
      times: 1,
    });
    const started = Date.now();
    const response = await app.inject({ method: 'GET', url: '/api/mobile/bootstrap' });
    // The bound is 10 ms below the delay, since timers and the clock work in whole milliseconds
    // and may round down.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    // The request has no token, so 401 is the server's own answer: the fault held the request back
    // and did not replace the result.
    expect(response.statusCode).toBe(401);
  });

  test('an "after" fault lets the work happen and spoils only the answer', async () => {
    const token = await signIn(app, 'agent');
    // Limited to one POST, so the GET below reads the stored consent without meeting the fault.
    await control(app, 'POST', '/faults', {
      path: '/api/mobile/consent',
      method: 'POST',
      kind: 'status',
      stage: 'after',
      times: 1,
    });
    const post = await app.inject(
      withToken(token, { method: 'POST', url: '/api/mobile/consent', payload: { version: '2026-10-29' } }),
    );
    expect(post.statusCode).toBe(500);
    const get = await app.inject(withToken(token, { method: 'GET', url: '/api/mobile/consent' }));
    // The client saw a 500, yet the version was saved. This is the case of an answer lost on the
    // way, which a retrying client has to cope with.
    expect(bodyOf(get).version).toBe('2026-10-29');
  });

  test('the recorder names the fault that answered', async () => {
    await control(app, 'POST', '/faults', { path: '/api/**', kind: 'status', times: 1 });
    await app.inject({ method: 'GET', url: '/api/mobile/bootstrap' });
    const { requests } = bodyOf<{ requests: { fault: string | null; status: number }[] }>(
      await control(app, 'GET', '/requests?path=/api/mobile/bootstrap'),
    );
    // The recorded name starts with the kind and "#"; what follows is left open here. The status
    // is the one the client received, not the 401 the route would have given.
    expect(requests[0]).toMatchObject({ fault: expect.stringMatching(/^status#/), status: 500 });
  });

  test('a malformed fault is refused', async () => {
    // The kind is not one the fault schema knows, so validation refuses it before anything is
    // added.
    const response = await control(app, 'POST', '/faults', { path: '/api/**', kind: 'explode' });
    expect(response.statusCode).toBe(400);
  });
});

describe('web build', () => {
  // Each web test makes its own server over its own folder. The optional call in afterEach covers
  // a test that makes none, such as the one on API headers when it is run alone.
  let webApp: FastifyInstance;

  afterEach(async () => {
    await webApp?.close();
  });

  // Builds a small web build in a new temporary folder, so a test may rewrite its files without
  // touching another's.
  function webRootFixture(): string {
    const root = mkdtempSync(path.join(tmpdir(), 'devserver-web-'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(root, 'entry.js'), 'console.log("app")');
    // Each repeat is 6 characters but 11 bytes in UTF-8, about 55,000 bytes in all, and repetitive
    // enough to shrink a lot when packed.
    writeFileSync(path.join(root, 'big.js'), `const texts = ${JSON.stringify('Текст '.repeat(5000))};`);
    writeFileSync(path.join(root, 'mark.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Its text is what the "never sends" test looks for, so a leak of this dot file shows up in
    // the body.
    writeFileSync(path.join(root, '.source-hash'), 'secret-ish');
    mkdirSync(path.join(root, 'assets'));
    // 4096 equal bytes pack well, which lets the size check hold for a binary file too.
    writeFileSync(path.join(root, 'assets', 'font.ttf'), Buffer.alloc(4096, 7));
    return root;
  }

  // "none" hands the body back unchanged, so packed and plain rows go through the same comparison.
  const DECODE = { br: brotliDecompressSync, gzip: gunzipSync, none: (body: Buffer) => body };

  // A quality of 0 refuses brotli, "*" accepts it and an empty header accepts nothing packed. The
  // image is sent plain although the client accepts both. The last row packs an index page of 36
  // bytes, so the 1024-byte threshold of JSON answers does not hold for web files.
  test.each([
    ['br, gzip, deflate', '/big.js', 'br'],
    ['gzip;q=1.0, br;q=0', '/big.js', 'gzip'],
    ['*', '/assets/font.ttf', 'br'],
    ['identity', '/big.js', 'none'],
    ['', '/index.html', 'none'],
    ['br, gzip', '/mark.png', 'none'],
    ['br, gzip', '/presell/visits', 'br'],
  ] as const)('with Accept-Encoding "%s", %s is sent as %s', async (accept, url, encoding) => {
    const root = webRootFixture();
    webApp = createDevServer({ webRoot: root });
    // A path without a dot is a route inside the app and is answered with index.html, so that is
    // the file to compare with.
    const file = url.includes('.') ? url : '/index.html';
    const response = await webApp.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    const body = DECODE[encoding](response.rawPayload);
    // Compares bytes, not text, so a wrong character conversion would be caught as well.
    expect(body.equals(readFileSync(path.join(root, file)))).toBe(true);
    if (encoding !== 'none') expect(response.rawPayload.length).toBeLessThan(body.length);
  });

  test('a packed copy is made once per content: a rebuilt file is sent as it is now', async () => {
    const root = webRootFixture();
    webApp = createDevServer({ webRoot: root });
    const get = () => webApp.inject({ method: 'GET', url: '/big.js', headers: { 'accept-encoding': 'br' } });
    const first = await get();
    // Two requests for an unchanged file must give identical packed bytes, as a reused copy does.
    expect((await get()).rawPayload.equals(first.rawPayload)).toBe(true);

    writeFileSync(path.join(root, 'big.js'), 'console.log("rebuilt, and of another size")');
    // The same server is asked again without a restart; a packed copy of the old content must not
    // be served once the file has changed.
    const after = await get();
    expect(brotliDecompressSync(after.rawPayload).toString()).toBe(
      'console.log("rebuilt, and of another size")',
    );
    // A new tag for new content. If it stayed the same, a browser holding the old script would be
    // told 304 and keep running it.
    expect(after.headers.etag).not.toBe(first.headers.etag);
    // Sending the current tag back gives 304, so the browser may reuse its copy without another
    // download.
    const again = await webApp.inject({
      method: 'GET',
      url: '/big.js',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(after.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  // The slashes are encoded because a plain "/../" would be folded away while the URL is parsed
  // and would never reach the server's own path handling. "/assets" is a folder, not a file.
  test.each(['/.source-hash', '/..%2f..%2fetc%2fpasswd', '/assets/..%2f..%2f..%2fetc%2fhostname', '/assets'])(
    'never sends %s',
    async (url) => {
      webApp = createDevServer({ webRoot: webRootFixture() });
      const response = await webApp.inject({ method: 'GET', url });
      // The status is left open, since the index page would be an acceptable answer to some of
      // these; what counts is that no content of the hidden or outside files appears.
      expect(response.body).not.toContain('secret-ish');
      expect(response.body).not.toContain('root:');
      expect(response.headers['content-type']).not.toBe('text/javascript; charset=utf-8');
    },
  );

  test.each([
    ['/', 'index'],
    ['/presell/visits', 'index'],
    ['/entry.js', 'script'],
  ])('serves %s with the isolation headers', async (url, kind) => {
    webApp = createDevServer({ webRoot: webRootFixture() });
    const response = await webApp.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain(kind === 'index' ? 'id="root"' : 'console.log');
    // The first two headers together put the page in the browser's cross-origin isolated state,
    // which features such as SharedArrayBuffer need. Scripts must carry them as well as the page.
    expect(response.headers).toMatchObject({
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
      'cross-origin-resource-policy': 'same-origin',
    });
  });

  test.each(['/missing.js', '/api/mobile/nothing', '/app/other.apk'])(
    'does not answer %s with the index page',
    async (url) => {
      webApp = createDevServer({ webRoot: webRootFixture() });
      const response = await webApp.inject({ method: 'GET', url });
      // The API path is refused with 401 for want of a token and the other two are 404. Answering
      // them with the index page would hand HTML to code that expects a script, JSON or a package.
      expect([401, 404]).toContain(response.statusCode);
      expect(response.body).not.toContain('id="root"');
    },
  );

  test('API answers carry the isolation headers too', async () => {
    // Uses the outer server, which has no web root, and gets a 401: the headers are set on
    // refusals too.
    const response = await app.inject({ method: 'GET', url: '/api/mobile/bootstrap' });
    expect(response.headers['cross-origin-embedder-policy']).toBe('require-corp');
    // Without this header a browser does not let pages of other origins read the answers.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('without a build, app routes say how to make one', async () => {
    // A folder that does not exist, unlike the null used above, stands for a build that was never
    // made. The 404 must name the script that makes one.
    webApp = createDevServer({ webRoot: path.join(tmpdir(), 'devserver-no-build-here') });
    const response = await webApp.inject({ method: 'GET', url: '/login' });
    expect(response.statusCode).toBe(404);
    expect(response.body).toContain('build:web');
  });
});
