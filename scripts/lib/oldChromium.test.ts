/*
 * Checks the digest test that downloaded browser packages must pass: a temporary file matches its
 * digest, then fails once its bytes change. The digests in the build list are checked for form
 * only, with nothing downloaded.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { integrityFault, OLD_CHROMIUM } from './oldChromium';

describe('old Chromium packages', () => {
  const file = join(mkdtempSync(join(tmpdir(), 'pinned-')), 'p.tgz');
  writeFileSync(file, 'package bytes');
  // sha512 of "package bytes"
  const pinned =
    'sha512-19P5Un6URGs8lrxEAotLVa/3dYfU1acO+ddf//wkvY4vz/SLa8BPaKNTTOYu6gjBR5JW8NwZfAdsBMYNWiS41A==';

  it('runs a package only when its bytes are the pinned ones', () => {
    expect(integrityFault(file, pinned)).toBeNull();
    writeFileSync(file, 'package bytes, changed');
    expect(integrityFault(file, pinned)).toMatch(/^is not the package file it was pinned to \(sha512-/);
  });

  it('pins every build to a sha512 digest', () => {
    // 64 digest bytes make 86 base64 characters plus two of padding, so a cut value fails.
    for (const build of OLD_CHROMIUM) expect(build.integrity).toMatch(/^sha512-[A-Za-z0-9+/]{86}==$/);
  });
});
