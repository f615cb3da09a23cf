// The QR codes the operator prints: one JSON object whose "type" 3 marks a company code
// (with "companyId") and any other integer a robot code (with "robotSn"). The delivery home and
// the company list both read scanned texts through this one parser.
import { intOf, isJsonFraction, isJsonObject, jsonMember, parseJsonText, textForm } from '@/generated/json/base/json_value';

/** "type" of a company code. */
const COMPANY_CODE_TYPE = 3;

export type QrPayload =
  /** A company code: the id to ask "location/getCompanyById" for, as text. */
  | { readonly kind: 'company'; readonly companyId: string }
  /** A robot code: the serial number and the code's type, both as the scan request sends them. */
  | { readonly kind: 'robot'; readonly robotSn: string; readonly type: string };

/** "type" as an integer: a whole JSON number or a text of digits; never a fraction, boolean or other. */
function typeOf(value: unknown): number | undefined {
  // intOf would truncate a fraction: 1.5 is no type at all
  if (isJsonFraction(value)) return undefined;
  return intOf(value);
}

/** A member that names something (an id, a serial number): a non-empty text or an integer. */
function idOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (typeof value === 'number' || typeof value === 'bigint' || isJsonFraction(value)) return textForm(value);
  return undefined;
}

/**
 * Reads a scanned text. Null for anything that is not acted on: a text that is not a JSON
 * object, a "type" that does not read as an integer, a company code without "companyId" and a
 * robot code without "robotSn" (a request must never carry "undefined" or "null").
 */
export function parseQrPayload(text: unknown): QrPayload | null {
  if (typeof text !== 'string') return null;
  let json: unknown;
  try {
    json = parseJsonText(text);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  const type = typeOf(jsonMember(json, 'type'));
  if (type === undefined) return null;
  if (type === COMPANY_CODE_TYPE) {
    const companyId = idOf(jsonMember(json, 'companyId'));
    return companyId === undefined ? null : { kind: 'company', companyId };
  }
  const robotSn = idOf(jsonMember(json, 'robotSn'));
  return robotSn === undefined ? null : { kind: 'robot', robotSn, type: String(type) };
}
