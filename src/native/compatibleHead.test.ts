/*
 * Feeds header records to a pure function and checks which header supplies the record, how names
 * and lists are normalised, and which inputs give nothing or throw.
 */
import { describe, expect, it } from 'vitest';
import { compatibleHead } from './compatibleHead';

const UA = 'Mozilla/5.0 (Linux; Android 13) ToolApp/3.2.1';

describe('compatibleHead', () => {
  it('reads authorization first and adds the user agent as ua', () => {
    const out = compatibleHead({
      authorization: '{"prdId":"150296","activityChannel":"2"}',
      phead: '{"prdId":"other"}',
      'user-agent': UA,
    });
    expect(out).toEqual({ prdId: '150296', activityChannel: '2', ua: UA });
  });

  it('falls back to phead', () => {
    expect(compatibleHead({ phead: '{"prdid":"7"}', 'user-agent': UA })).toEqual({ prdid: '7', ua: UA });
  });

  it('accepts header names in any case and list-valued headers', () => {
    expect(compatibleHead({ Authorization: '{"a":1}', 'User-Agent': [UA, 'second'] })).toEqual({
      a: 1,
      ua: UA,
    });
  });

  it.each([[{}], [{ 'user-agent': UA }], [{ authorization: '' }], [undefined]])(
    'gives nothing for %j',
    (headers) => {
      expect(compatibleHead(headers)).toBeUndefined();
    },
  );

  // All four texts are non-empty and so get parsed. The first fails in the parser; the others
  // parse to a text, null and a list, which the record check rejects.
  it.each([['{not json'], ['"text"'], ['null'], ['[1]']])('fails for the header %j', (value) => {
    expect(() => compatibleHead({ authorization: value })).toThrow();
  });
});
