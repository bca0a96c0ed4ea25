import { forbiddenNameCharacter, nameEntryProblem } from './lockName';

// The one character rule of every place a name enters; what a message calls the character.
describe('forbiddenNameCharacter', () => {
  it.each([
    ['Front door', null],
    ['Caf\u00e9 & Co #1 (50% ?)', null],
    ['\u05d3\u05dc\u05ea \u0628\u0627\u0628', null],
    ['\u{1f512} Shed', null],
    ['Gate\u200f', 'a right-to-left mark (U+200F)'],
    ['\u200eGate', 'a left-to-right mark (U+200E)'],
    ['\u061cGate', 'an Arabic letter mark (U+061C)'],
    ['Front \u202erood', 'a right-to-left override (U+202E)'],
    ['\u2068Gate\u2069', 'a first strong isolate (U+2068)'],
    ['Front\tdoor', 'a tab (U+0009)'],
    ['Front\r\ndoor', 'a line break (U+000D)'],
    ['Gate\u0000', 'a control character (U+0000)'],
    ['Gate\u007f', 'a control character (U+007F)'],
    ['Gate\u0085', 'a control character (U+0085)'],
    ['Shed\ud83d', 'half of a character (U+D83D)'],
    ['\udd12Shed', 'half of a character (U+DD12)'],
  ])('%j: %s', (name, described) => {
    expect(forbiddenNameCharacter(name)).toBe(described);
  });

  it('tells the user which character to leave out', () => {
    expect(nameEntryProblem('Gate\u200f')).toBe(
      'The name holds a right-to-left mark (U+200F), which links cannot carry. Type the name again without it.',
    );
    expect(nameEntryProblem('Gate')).toBeNull();
  });
});
