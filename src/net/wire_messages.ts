// The messages between the page and the wire worker (wire_worker.ts).

export interface WireSend {
  t: 'send';
  id: number;
  method: string;
  address: string;
  headers: Record<string, string>;
  body?: string;
}

interface WireAbort {
  t: 'abort';
  id: number;
}

export type PageToWire = WireSend | WireAbort;

export type WireToPage =
  /** The request goes out now: from here on, it may have reached the server. */
  | { t: 'out'; id: number }
  /** Progress, once each: the body started out, went out whole, the reply started to arrive. */
  | { t: 'connected' | 'sent' | 'receiving'; id: number }
  | { t: 'done'; id: number; status: number; statusText: string; headers: Record<string, string>; body: string }
  /** No reply: a network failure (the browser tells no more) or a body the worker could not read. */
  | { t: 'fail'; id: number; kind: 'network' | 'body'; message: string };
