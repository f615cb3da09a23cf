/// <reference lib="webworker" />
import { bodyText } from './body_text';
import type { PageToWire, WireSend, WireToPage } from './wire_messages';

// The wire work of a request off the page's thread: the XHR with its progress events, the
// reply's bytes and their text. The page gets the progress once per phase (its time-outs run
// there) and the reply as one text, received in a task of its own.

const post = (m: WireToPage) => self.postMessage(m);
const open = new Map<number, XMLHttpRequest>();

function headersOf(xhr: XMLHttpRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of xhr.getAllResponseHeaders().trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    const k = line.slice(0, at).trim().toLowerCase();
    const v = line.slice(at + 1).trim();
    out[k] = k in out ? `${out[k]}, ${v}` : v;
  }
  return out;
}

function send(m: WireSend): void {
  const { id } = m;
  const xhr = new XMLHttpRequest();
  open.set(id, xhr);
  const once = new Set<string>();
  const signal = (t: 'connected' | 'sent' | 'receiving') => {
    if (once.has(t)) return;
    once.add(t);
    post({ t, id });
  };
  const end = () => open.delete(id);
  xhr.open(m.method, m.address, true);
  for (const [k, v] of Object.entries(m.headers)) xhr.setRequestHeader(k, v);
  xhr.responseType = 'arraybuffer';
  if (m.body !== undefined) {
    // listeners before send, or the browser reports no upload progress
    xhr.upload.onprogress = (e) => {
      signal('connected');
      if (!e.lengthComputable || e.loaded >= e.total) signal('sent');
    };
    xhr.upload.onload = () => {
      signal('connected');
      signal('sent');
    };
  }
  xhr.onprogress = () => signal('receiving');
  xhr.onload = () => {
    end();
    const headers = headersOf(xhr);
    let body: string;
    try {
      body = bodyText(xhr.response, headers['content-type']);
    } catch (e) {
      post({ t: 'fail', id, kind: 'body', message: e instanceof Error ? e.message : String(e) });
      return;
    }
    post({ t: 'done', id, status: xhr.status, statusText: xhr.statusText, headers, body });
  };
  xhr.onerror = () => {
    end();
    post({ t: 'fail', id, kind: 'network', message: 'Network Error' });
  };
  // an aborted request was already ended on the page
  xhr.onabort = end;
  // before the send: a worker that dies after this line may have sent the request
  post({ t: 'out', id });
  xhr.send(m.body ?? null);
}

self.onmessage = (e: MessageEvent<PageToWire>) => {
  const m = e.data;
  if (m.t === 'send') send(m);
  else open.get(m.id)?.abort();
};
