/*
 * Checks that whole surrogate pairs survive, lone halves become U+FFFD, and encodeURIComponent
 * accepts the result without throwing.
 */
import { wellFormed } from './text';

it.each([
  ['plain text', 'Front door', 'Front door'],
  ['a whole emoji', 'Shed 🔑', 'Shed 🔑'],
  ['a name cut after a high surrogate', 'Shed \ud83d', 'Shed \ufffd'],
  ['a lone low surrogate', '\udd11 Shed', '\ufffd Shed'],
])('%s', (_case, text, expected) => {
  expect(wellFormed(text)).toBe(expected);
  expect(() => encodeURIComponent(wellFormed(text))).not.toThrow();
});
