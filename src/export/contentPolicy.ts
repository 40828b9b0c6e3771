// The page files' Content-Security-Policy, written by the export as a meta element: scripts only
// from the page's own site or inline ones it names by hash, no plug-ins, no base address, pictures
// from the page's own site and the two picture hosts, requests to its own site, the services and
// the error monitor only.
import { sha256 } from '@noble/hashes/sha2.js';

export interface PolicyHosts {
  /** picture hosts (settings; relative ones are the page's own site) */
  pictures: readonly string[];
  /** where the page's code sends requests: the service host and the monitor's report address */
  connections: readonly string[];
}

/** The origin of an absolute http(s) address; none for a relative one, which is the own site. */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/** The policy's source for an inline script: the hash of its text exactly as it stands. */
export function scriptHash(code: string): string {
  return `'sha256-${base64(sha256(new TextEncoder().encode(code)))}'`;
}

const sources = (addresses: readonly string[]): string =>
  ["'self'", ...new Set(addresses.map(originOf).filter((o): o is string => o !== undefined))].join(' ');

export function contentPolicy(inlineScripts: readonly string[], hosts: PolicyHosts): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${[...new Set(inlineScripts.map(scriptHash))].join(' ')}`.trim(),
    // the pre-rendered frame and the modules carry style attributes, the debug console adds its
    // own style elements; styles cannot run code, and their pictures still answer to img-src
    "style-src 'self' 'unsafe-inline'",
    // data: for the page's own empty icon ("data:,", which saves a request) and inline pictures
    `img-src ${sources(hosts.pictures)} data:`,
    `connect-src ${sources(hosts.connections)}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
