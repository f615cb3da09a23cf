// Shared by the page and the wire worker: no imports beyond the platform's own.

/**
 * The reply bytes as text, in the charset the reply names (UTF-8 when it names none or one
 * unknown here). Decoding the bytes in one go costs the page far less than the browser's own
 * piecewise text of a long reply.
 */
export function bodyText(data: unknown, contentType: string | undefined): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  if (!(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data)) return String(data);
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(data);
}
