// Replies longer than this are long: their text is decoded on the background worker, and their
// bytes become text in a task of their own. Counted in UTF-16 code units of the text, or in
// bytes of a body that is not text yet.
export const LONG_REPLY_ABOVE = 10240;
