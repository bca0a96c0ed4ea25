// Texts made safe for encodeURIComponent, which throws on a lone surrogate (a name cut inside an
// emoji): such a character goes out as U+FFFD instead, and everything else as it is.

export function wellFormed(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.charCodeAt(0);
    out += char.length === 1 && code >= 0xd800 && code <= 0xdfff ? '\ufffd' : char;
  }
  return out;
}
