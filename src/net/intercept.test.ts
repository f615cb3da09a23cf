import { describe, expect, it } from 'vitest';
import { envelopeText } from './intercept';

const parsed = (t: string) => JSON.parse(t) as { code: number; message: string; data?: unknown };

describe('the reply is rewritten into the client envelope', () => {
  it.each([
    ['200 with a JSON object', 200, 'OK', '{"code":200,"message":"ok"}', { code: 0, message: '', data: { code: 200, message: 'ok' } }],
    ['204 with a JSON body, exactly like 200', 204, 'No Content', '{"code":200}', { code: 0, message: '', data: { code: 200 } }],
    ['404 whatever the body', 404, 'Not Found', '{"message":"gone"}', { code: 404, message: '未找到查询信息' }],
    ['400 with message and msg', 400, 'Bad Request', '{"message":"签名校验失败","msg":"other"}', { code: 400, message: '签名校验失败' }],
    ['400 with msg only', 400, 'Bad Request', '{"msg":"only msg"}', { code: 400, message: 'only msg' }],
    ['400 with neither', 400, 'Bad Request', '{"code":400}', { code: 400, message: '未知异常' }],
    ['500 with a JSON object gives the reason phrase', 500, 'Internal Server Error', '{"message":"boom"}', { code: 500, message: '服务器异常(Internal Server Error)' }],
    ['502 with an empty reason phrase', 502, '', '{"message":"boom"}', { code: 502, message: '服务器异常()' }],
    ['500 with an HTML page gives the status', 500, 'Internal Server Error', '<html>oops</html>', { code: 500, message: '服务器异常(500)' }],
    ['503 with an HTML page gives the status', 503, 'Service Unavailable', '<html>busy</html>', { code: 503, message: '服务器异常(503)' }],
    ['a body wrapped in single quotes is unwrapped', 400, '', '\'{"message":"quoted"}\'', { code: 400, message: 'quoted' }],
    ['a message that is not a text', 401, 'Unauthorized', '{"message":7}', { code: 401, message: '服务器异常(401)' }],
    ['a body that is not an object', 400, '', '["a"]', { code: 400, message: '服务器异常(400)' }],
    ['401 follows the general rule', 401, 'Unauthorized', '{"code":401,"message":"登录已过期"}', { code: 401, message: '登录已过期' }],
  ])('%s', (_name, status, reason, body, want) => {
    expect(parsed(envelopeText(status, reason, body))).toEqual(want);
  });

  it.each([
    ['200 with an empty body carries the bare text 无返回信息, which does not decode', 200, '{"code":0,"data":无返回信息,"message":""}'],
    ['502 with an empty body stays empty', 502, ''],
    ['400 with an empty body stays empty', 400, ''],
  ])('%s', (_name, status, want) => {
    expect(envelopeText(status, '', '')).toBe(want);
  });

  it('keeps the success body exactly as received, escapes included', () => {
    const body = '{"code":200,"message":"a \\"quoted\\" word","data":{"path":"C:\\\\x"}}';
    expect(parsed(envelopeText(200, 'OK', body)).data).toEqual({ code: 200, message: 'a "quoted" word', data: { path: 'C:\\x' } });
  });

  it.each([
    ['a double quote', 'bad "name"'],
    ['a backslash', 'C:\\temp'],
    ['a newline', 'line 1\nline 2'],
  ])('a server message holding %s reaches the caller intact', (_name, message) => {
    const body = JSON.stringify({ code: 400, message });
    expect(parsed(envelopeText(400, 'Bad Request', body))).toEqual({ code: 400, message });
  });

  it('strips backslashes only when the body does not decode as it came', () => {
    // escaped quotes inside a single-quoted body: the fallback cannot decode it either
    expect(parsed(envelopeText(400, '', '\'{"message":"a \\"b\\""}\''))).toEqual({ code: 400, message: '服务器异常(400)' });
    // a body escaped as a whole decodes once the backslashes are gone
    expect(parsed(envelopeText(400, '', '{\\"message\\":\\"escaped\\"}'))).toEqual({ code: 400, message: 'escaped' });
  });
});
