import { describe, expect, it } from 'vitest';
import { bodyText } from './body_text';

describe('the reply bytes as text', () => {
  const utf8 = (s: string) => new TextEncoder().encode(s).buffer as ArrayBuffer;
  it.each<[string, unknown, string | undefined, string]>([
    ['UTF-8 when the reply names no charset', utf8('{"name":"配送机器人 😀"}'), 'application/json', '{"name":"配送机器人 😀"}'],
    ['without its byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d]).buffer, 'application/json;charset=UTF-8', '{}'],
    ['in the charset the reply names', new Uint8Array([0x93, 0xfa]).buffer, 'text/plain; charset="shift_jis"', '日'],
    ['UTF-8 for a charset unknown here', utf8('é'), 'text/plain; charset=no-such', 'é'],
    ['an invalid byte as the replacement character', new Uint8Array([0x61, 0xff]).buffer, undefined, 'a\uFFFD'],
    ['a text as it is', 'plain', undefined, 'plain'],
    ['nothing as the empty text', undefined, undefined, ''],
  ])('%s', (_name, data, contentType, want) => {
    expect(bodyText(data, contentType)).toBe(want);
  });
});
