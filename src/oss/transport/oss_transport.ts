// How the signed PUT reaches the store. On devices the native HTTP stack sends it and may set
// "Date"; a browser forbids "Date" (and "Content-Length"), so the web build carries the date
// in "x-oss-date", which the store reads in its place and which is signed with the other
// "x-oss-" headers.

/**
 * 30 s for every phase: to connect, between two chunks of the body going out, and between
 * chunks of the reply. A stalled upload ends as a time-out, never hangs.
 */
const CONNECT_TIMEOUT_MS = 30000;
export const SEND_TIMEOUT_MS = 30000;
const RECEIVE_TIMEOUT_MS = 30000;

export interface PutRequest {
  url: string;
  /** The signed headers plus "content-length" and the content type. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface OssTransport {
  /** Where the date goes: "Date" on devices, "x-oss-date" in a browser. */
  readonly dateHeader: 'Date' | 'x-oss-date';
  /**
   * Resolves with the status of a 2xx reply; rejects with an `OSSError` otherwise, of kind
   * "cancel" as soon as `signal` aborts.
   */
  put(req: PutRequest, signal?: AbortSignal): Promise<number>;
}

export type OSSErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** A failed upload: its kind and, for a reply outside 2xx, the status. Carries no headers. */
export class OSSError extends Error {
  constructor(
    readonly kind: OSSErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'OSSError';
  }
}

export interface TransportTimeouts {
  connectMs: number;
  /** `SEND_TIMEOUT_MS` when left out. */
  sendMs?: number;
  receiveMs: number;
}

export const DEFAULT_TIMEOUTS: TransportTimeouts = { connectMs: CONNECT_TIMEOUT_MS, sendMs: SEND_TIMEOUT_MS, receiveMs: RECEIVE_TIMEOUT_MS };

/** The error of a cancelled upload. */
export const cancelledUpload = () => new OSSError('cancel', 'upload cancelled');
