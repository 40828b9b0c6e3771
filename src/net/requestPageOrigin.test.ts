/*
 * Starts a real HTTP server on a free loopback port, moves the test page to that address and
 * checks that a request given no host arrives there with its path and query unchanged.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, it } from 'vitest';
import { request } from './request';

// the test DOM's own handle for moving the page to another address
const testDom = () => (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM;

it('sends to the page origin in a browser when no service host is set', async () => {
  const paths: string[] = [];
  const server = createServer((req, res) => {
    paths.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"success":true,"code":0,"data":{"from":"page origin"}}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    // The page sits at /page/index.html, but only its origin goes before the service path, so the
    // server records /svc/a?x=1.
    testDom().setURL(`http://127.0.0.1:${(server.address() as AddressInfo).port}/page/index.html`);
    expect(await request({ url: '/svc/a?x=1' })).toEqual({ from: 'page origin' });
    expect(paths).toEqual(['/svc/a?x=1']);
  } finally {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});
