/*
 * Checks the server that buildApp makes at two levels. The error bodies are tested through inject,
 * which needs no network. The time-outs need a real port and a raw socket, because they act on
 * connections: each case sends its bytes, waits for the server to close the socket, then compares
 * what was received.
 */
import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { DEVELOPMENT_API_KEY } from './config';
import { testConfig, withServer } from './testing/withServer';

describe('the service frame', () => {
  it('answers unknown API paths with a JSON 404 naming the path', async () => {
    const app = await withServer();
    const res = await app.inject({ method: 'GET', url: '/api/v1/nothing-here?x=1' });
    expect(res.statusCode).toBe(404);
    // The query string is left out of the message: "?x=1" was sent, but the path named ends at
    // "nothing-here".
    expect(res.json()).toEqual({ message: 'No route for GET /api/v1/nothing-here', error: 'Not Found' });
  });

  it('refuses a body that is not JSON with a 400 and a message', async () => {
    // The added route has no schema and just echoes the body, so the 400 comes from parsing the
    // payload.
    const app = await withServer({}, (a) => a.post('/api/v1/echo-test', async (req) => req.body));
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/echo-test',
      headers: { 'content-type': 'application/json' },
      payload: '{"broken": ',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
    // Looks for a stack frame such as "at handler (app.ts:12", which must not reach the client.
    expect(res.body).not.toMatch(/at .*\.ts:\d+/);
  });
});

describe('time-outs', () => {
  // The second member of a row writes to the socket and returns a timer if it keeps writing; the
  // third is matched against all the bytes received.
  it.each<[string, (socket: Socket) => NodeJS.Timeout | undefined, RegExp]>([
    [
      'a request whose body comes a byte at a time',
      (socket) => {
        socket.write('POST /api/v1/signin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n');
        // At one byte per 100 ms, a body of 1000 bytes would take 100 seconds, far beyond the
        // one-second time-out.
        socket.write(`apikey: ${DEVELOPMENT_API_KEY}\r\nContent-Length: 1000\r\n\r\n`);
        return setInterval(() => socket.write(' '), 100);
      },
      /^HTTP\/1\.1 408 /,
    ],
    // Closed by the idle time-out or answered 408 by the request one, whichever Node checks first.
    ['a connection that sends nothing', () => undefined, /^$|^HTTP\/1\.1 408 /],
    [
      'an idle keep-alive connection after its answer',
      (socket) => void socket.write('GET /api/v1/health HTTP/1.1\r\nHost: x\r\n\r\n'),
      /^HTTP\/1\.1 200 .*"database":"up"/s,
    ],
  ])('end %s after REQUEST_TIMEOUT_SECONDS', { timeout: 15_000 }, async (_name, drip, answer) => {
    const app = await buildApp({
      config: testConfig({ REQUEST_TIMEOUT_SECONDS: '1' }),
      inMemory: true,
      serveApp: false,
      logger: false,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const socket = connect((app.server.address() as { port: number }).port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString()));
    // Without a listener, an error event such as a connection reset would be thrown and end the
    // test run.
    socket.on('error', () => {});
    await new Promise((resolve) => socket.once('connect', resolve));
    const timer = drip(socket);
    try {
      // Without the time-outs this waits until the test's own time-out fails it.
      await new Promise((resolve) => socket.once('close', resolve));
      expect(received).toMatch(answer);
    } finally {
      clearInterval(timer);
      socket.destroy();
      await app.close();
    }
  });
});
