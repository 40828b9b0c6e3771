// What every route of the local host is: it answers the requests it knows and returns true, and
// leaves the others to the next route.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  siteDir: string;
}

export type Route = (ctx: RouteContext) => boolean | Promise<boolean>;
