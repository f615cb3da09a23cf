import type { NativeHttp, NativeHttpOptions } from './native_http_types';

// The web fake answers as the plugin's own web implementation does (fetch underneath): a reply
// whose content type is JSON comes parsed whatever `responseType` asks, a failed reply is read
// as text, binary replies as Base64; a network failure rejects with the browser's error.

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function bodyOf(o: NativeHttpOptions): BodyInit | undefined {
  if (o.data === undefined || o.method === 'GET' || o.method === 'HEAD') return undefined;
  if (o.dataType === 'file') return Uint8Array.from(atob(o.data), (c) => c.charCodeAt(0));
  return o.data;
}

export const nativeHttpWeb: NativeHttp = {
  async request(o) {
    const res = await fetch(o.url, { method: o.method, headers: o.headers, body: bodyOf(o) });
    const contentType = res.headers.get('content-type') ?? '';
    let type = res.ok ? (o.responseType ?? 'text') : 'text';
    if (contentType.includes('application/json')) type = 'json';
    let data: unknown;
    if (type === 'json') data = await res.json();
    else if (type === 'arraybuffer' || type === 'blob') data = base64(new Uint8Array(await res.arrayBuffer()));
    else data = await res.text();
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => {
      headers[k] = v;
    });
    return { status: res.status, headers, data, url: res.url };
  },
};
