const isAlnum = (c: number) =>
  (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122); // 0-9 A-Z a-z
const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isLocalSeparator = (c: number) => c === 45 || c === 124 || c === 46; // - | .

/** Local part: two or more letters/digits with single "-", "|" or "." between them. */
function isLocalPart(s: string): boolean {
  if (s.length < 2) return false;
  let prevSep = true; // so that a leading separator fails
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (isAlnum(c)) prevSep = false;
    else if (isLocalSeparator(c) && !prevSep) prevSep = true;
    else return false;
  }
  return !prevSep;
}

/** Domain label: letters/digits, with at most one inner "-". */
function isLabel(s: string): boolean {
  if (s.length === 0) return false;
  let hyphens = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (isAlnum(c)) continue;
    if (c === 45 && i > 0 && i < s.length - 1 && hyphens === 0) hyphens++;
    else return false;
  }
  return true;
}

function isFinalPart(s: string): boolean {
  if (s.length < 2) return false;
  for (let i = 0; i < s.length; i++) if (!isLetter(s.charCodeAt(i))) return false;
  return true;
}

export const StringUtil = {
  /**
   * E-mail check, deciding the same set as
   * ^([a-z0-9A-Z]+[-|\.]?)+[a-z0-9A-Z]@([a-z0-9A-Z]+(-[a-z0-9A-Z]+)?\.)+[a-zA-Z]{2,}$
   * in one pass over the text (the pattern itself backtracks exponentially on hostile input).
   */
  isEmail(text: string): boolean {
    if (!text) return false;
    const at = text.indexOf('@');
    if (at < 0 || !isLocalPart(text.slice(0, at))) return false;
    const parts = text.slice(at + 1).split('.');
    if (parts.length < 2) return false;
    for (let i = 0; i < parts.length - 1; i++) if (!isLabel(parts[i])) return false;
    return isFinalPart(parts[parts.length - 1]);
  },
};
