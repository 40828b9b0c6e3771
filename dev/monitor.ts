// Stand-in for the error-monitoring service: keeps the reports it receives in memory so that
// browser tests can read them back at /__monitor/events, and clears them on DELETE.
import { readBody, sendTooLarge } from './http/files';
import type { Route } from './http/route';

/** Reports kept: the latest ones, so that a long session cannot fill the memory. */
export const EVENT_LIMIT = 200;
const events: string[] = [];

export const monitorRoute: Route = async ({ req, res, url }) => {
  const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' };
  if (/^\/api\/[^/]+\/envelope\/?$/.test(url.pathname)) {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'Access-Control-Allow-Methods': 'POST' });
      res.end();
      return true;
    }
    try {
      events.push(await readBody(req));
      if (events.length > EVENT_LIMIT) events.splice(0, events.length - EVENT_LIMIT);
    } catch {
      res.setHeader('Access-Control-Allow-Origin', '*');
      sendTooLarge(res);
      return true;
    }
    res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
    res.end('{}');
    return true;
  }
  if (url.pathname === '/__monitor/events') {
    if (req.method === 'DELETE') events.length = 0;
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify(events));
    return true;
  }
  return false;
};
