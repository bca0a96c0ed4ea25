// The rules for a lock's name that every place a name enters applies (enrollment, rename, every
// import, the lock-file writer): it must show something, so the lock can be told apart in the
// lists, and it must hold no character that the links cannot carry, so a name the app keeps can
// always be shared and read back.

/** True for a name that shows nothing: empty, or only spaces and invisible marks. */
export function isBlankName(name: string): boolean {
  return name.replace(/[\s\p{Cf}]/gu, '') === '';
}

// C0 and C1 controls (with DEL), the characters that reorder text on screen (embeddings,
// overrides, isolates and the directional marks), and halves of a character (a lone surrogate,
// which no link can encode).
const NOT_IN_NAME =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

const CHARACTER_NAMES: Record<number, string> = {
  0x09: 'a tab',
  0x0a: 'a line break',
  0x0d: 'a line break',
  0x061c: 'an Arabic letter mark',
  0x200e: 'a left-to-right mark',
  0x200f: 'a right-to-left mark',
  0x202a: 'a left-to-right embedding',
  0x202b: 'a right-to-left embedding',
  0x202c: 'a pop directional formatting mark',
  0x202d: 'a left-to-right override',
  0x202e: 'a right-to-left override',
  0x2066: 'a left-to-right isolate',
  0x2067: 'a right-to-left isolate',
  0x2068: 'a first strong isolate',
  0x2069: 'a pop directional isolate',
};

/** "U+200F": how a message names a character the user may not see. */
export function codePointText(code: number): string {
  return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

/** What a character is called in a message: "a right-to-left mark (U+200F)". */
function describe(code: number): string {
  const name =
    CHARACTER_NAMES[code] ??
    (code >= 0xd800 && code <= 0xdfff ? 'half of a character' : 'a control character');
  return `${name} (${codePointText(code)})`;
}

/** The first character a lock name may not hold, described; null for a name links can carry. */
export function forbiddenNameCharacter(name: string): string | null {
  const found = NOT_IN_NAME.exec(name);
  return found ? describe(found[0].charCodeAt(0)) : null;
}

/**
 * What the user is told when a name they typed holds such a character, or null. Refused rather
 * than cleaned: most of these are invisible, and a name saved other than typed would surprise
 * the user where it shows again.
 */
export function nameEntryProblem(name: string): string | null {
  const character = forbiddenNameCharacter(name);
  return character
    ? `The name holds ${character}, which links cannot carry. Type the name again without it.`
    : null;
}
