import { RequestFailure, SocketError, FormatError } from './error_handle';
import { axiosTransport } from './axios_transport';
import type { Transport, TransportProgress, WireResponse } from './http_client';
import type { WireToPage } from './wire_messages';

// The transport that runs the wire work in a dedicated worker (wire_worker.ts), so a long
// reply never arrives on the page's thread as one long task. The time-outs stay on the page:
// the worker reports each phase once.

interface Open {
  /** The worker reported the request going out: it may have reached the server. */
  out: boolean;
  progress: TransportProgress;
  resolve: (r: WireResponse) => void;
  reject: (e: unknown) => void;
  /** Sends the request from the page instead (the worker never sent it). */
  resend: () => void;
}

let worker: Worker | null = null;
let broken = false;
let nextId = 1;
const open = new Map<number, Open>();

function onMessage(m: WireToPage): void {
  const o = open.get(m.id);
  if (!o) return;
  switch (m.t) {
    case 'out':
      o.out = true;
      return;
    case 'connected':
      o.progress.connected();
      return;
    case 'sent':
      o.progress.sent();
      return;
    case 'receiving':
      o.progress.receiving();
      return;
    case 'done':
      open.delete(m.id);
      o.resolve({ status: m.status, statusText: m.statusText, headers: m.headers, body: m.body });
      return;
    case 'fail':
      open.delete(m.id);
      o.reject(new RequestFailure('other', m.kind === 'network' ? new SocketError(m.message) : new FormatError(m.message)));
  }
}

function start(): Worker | null {
  if (worker || broken) return worker;
  if (typeof Worker === 'undefined') return null;
  try {
    worker = new Worker(new URL('./wire_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    broken = true;
    return null;
  }
  worker.onmessage = (e: MessageEvent<WireToPage>) => onMessage(e.data);
  worker.onerror = (e) => {
    // A worker that failed to load or stopped while running: everything from now on goes out
    // from the page. What it never sent goes too; what it sent keeps its time stamp and
    // signature, which the server refuses a second time, and it may have been carried out, so
    // it fails as the network failure it is and its caller decides.
    e.preventDefault?.();
    broken = true;
    worker?.terminate();
    worker = null;
    const held = [...open.values()];
    open.clear();
    for (const o of held) {
      if (o.out) o.reject(new RequestFailure('other', new SocketError('the wire worker stopped with the request on its way')));
      else o.resend();
    }
  };
  return worker;
}

/** The wire worker where it runs; the page's own XHR elsewhere (tests under node, a failed worker). */
export const workerTransport: Transport = (req, signal, progress) =>
  new Promise<WireResponse>((resolve, reject) => {
    const w = start();
    if (!w) {
      axiosTransport(req, signal, progress).then(resolve, reject);
      return;
    }
    const id = nextId++;
    const onAbort = () => {
      if (!open.delete(id)) return;
      w.postMessage({ t: 'abort', id });
      reject(new RequestFailure('other', new Error('aborted')));
    };
    if (signal.aborted) {
      reject(new RequestFailure('other', new Error('aborted')));
      return;
    }
    signal.addEventListener('abort', onAbort, { once: true });
    const done = () => signal.removeEventListener('abort', onAbort);
    open.set(id, {
      out: false,
      progress,
      resolve: (r) => {
        done();
        resolve(r);
      },
      reject: (e) => {
        done();
        reject(e);
      },
      resend: () => {
        done();
        axiosTransport(req, signal, progress).then(resolve, reject);
      },
    });
    w.postMessage({ t: 'send', id, method: req.method, address: req.address, headers: req.headers, body: req.body });
  });

/** Tests only: forget the worker, so the next request starts a new one. */
export function resetWireTransportForTests(): void {
  worker?.terminate();
  worker = null;
  broken = false;
  open.clear();
}
