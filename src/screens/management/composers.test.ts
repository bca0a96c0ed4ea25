/*
 * Pins down the mail and SMS addresses character by character, then the composers that hand them
 * to the platform, and last the short reasons given when that fails. The address builders are
 * called directly, with no platform involved. The composers get a fake links object that records
 * what was opened, and single tests replace its methods to make a step refuse or throw.
 */
import { testLinks } from '@/testing/createTestApp';

import {
  composeEmail,
  composerFailureReason,
  composeSms,
  emailAddress,
  encodeComponent,
  smsAddress,
} from './composers';

describe('emailAddress', () => {
  // Each row gives the argument list, spread into the call, and the exact address. An empty
  // recipient list still writes the other fields, but undefined recipients drop them all. The
  // fields come out as cc, bcc, subject, body, whatever order the object has.
  it.each<[string, Parameters<typeof emailAddress>, string]>([
    [
      'an empty recipient list with subject and body',
      [[], { subject: 'Zelvo credential', body: 'a b' }],
      'mailto:?subject=Zelvo%20credential&body=a%20b',
    ],
    ['an empty list and nothing else', [[]], 'mailto:'],
    ['no recipients at all: nothing else is written', [undefined, { subject: 'x' }], 'mailto:'],
    [
      'a list of recipients, joined and encoded',
      [['a@x.io', 'b+c@y.io'], {}],
      'mailto:a%40x.io%2Cb%2Bc%40y.io',
    ],
    ['one recipient as text', ['a@x.io', { body: 'hi' }], 'mailto:a%40x.io?body=hi'],
    [
      'cc and bcc as lists',
      [[], { bcc: ['d@x.io', 'e@x.io'], cc: ['c@x.io'] }],
      'mailto:?cc=c%40x.io&bcc=d%40x.io%2Ce%40x.io',
    ],
    [
      'cc and bcc as single addresses, keys in fixed order',
      [[], { body: 'b', bcc: 'd@x.io', subject: 's', cc: 'c@x.io' }],
      'mailto:?cc=c%40x.io&bcc=d%40x.io&subject=s&body=b',
    ],
    ['an empty subject is still a value', [[], { subject: '' }], 'mailto:?subject='],
  ])('%s', (_name, args, expected) => {
    expect(emailAddress(...args)).toBe(expected);
  });

  it('gives a mail program back the texts it was given', () => {
    // The text holds line breaks and the characters ? & = + and /, which would cut or change the
    // query if they were written unescaped.
    const body =
      'Import Lock(Front door)\n\nhttps://s.example/harbex.html?name=A%20B&password=a+b/c=';
    const address = emailAddress([], { subject: 'Zelvo credential', body });
    // URLSearchParams reads a bare + as a space, so a+b comes back intact only because the plus
    // was written as %2B.
    const query = new URLSearchParams(address.slice(address.indexOf('?') + 1));
    expect(query.get('subject')).toBe('Zelvo credential');
    expect(query.get('body')).toBe(body);
  });
});

describe('smsAddress', () => {
  const body = 'Import Lock(Gate)\n\nhttps://s.example/h?x=1&y=2';
  // Only iOS joins the body with & instead of ?, even when no number stands before it.
  it.each([
    ['android', `sms:?body=${encodeURIComponent(body)}`],
    ['ios', `sms:&body=${encodeURIComponent(body)}`],
    ['web', `sms:?body=${encodeURIComponent(body)}`],
  ] as const)('on %s', (os, expected) => {
    expect(smsAddress(os, '', body)).toBe(expected);
  });

  it('writes no body part for an empty body, and the number as given', () => {
    expect(smsAddress('ios', '+4912345', '')).toBe('sms:+4912345');
  });
});

describe('encodeComponent', () => {
  it("leaves letters, digits and - _ . ! ~ * ' ( ) alone and escapes UTF-8 bytes", () => {
    // The ü takes two bytes in UTF-8, hence %C3%BC at the end.
    expect(encodeComponent("Az09-_.!~*'() &=+/?#%ü")).toBe(
      "Az09-_.!~*'()%20%26%3D%2B%2F%3F%23%25%C3%BC",
    );
  });

  it('writes a lone surrogate as U+FFFD instead of failing', () => {
    // encodeURIComponent throws a URIError on half a surrogate pair, so it can't be used on such
    // text as it stands. U+FFFD is EF BF BD in UTF-8; the whole pair below must stay one character
    // of four bytes.
    expect(encodeComponent('a\ud83d')).toBe('a%EF%BF%BD');
    expect(encodeComponent('😀')).toBe('%F0%9F%98%80');
  });
});

describe('the composers', () => {
  it('open the address once the platform says it can', async () => {
    const links = testLinks();
    await composeEmail({ links }, [], { subject: 's' });
    await composeSms({ links, os: 'android' }, '', 'b');
    expect(links.opened).toEqual(['mailto:?subject=s', 'sms:?body=b']);
  });

  it('fail with "Provided URL can not be handled" and open nothing when nothing can', async () => {
    const links = testLinks();
    links.canOpenURL = async () => false;
    await expect(composeEmail({ links }, [], {})).rejects.toThrow(
      'Provided URL can not be handled',
    );
    // Called without number and body: leaving them out is allowed, so the failure is the
    // platform's refusal and not a type message.
    await expect(composeSms({ links, os: 'ios' })).rejects.toThrow(
      'Provided URL can not be handled',
    );
    expect(links.opened).toEqual([]);
  });

  it("pass on the platform's failure to open", async () => {
    const links = testLinks();
    // Only the opening fails here; the platform has already said it can, and its own message must
    // reach the caller unchanged.
    links.openURL = async () => {
      throw new Error('no activity');
    };
    await expect(composeEmail({ links }, [])).rejects.toThrow('no activity');
  });

  // In the second row both arguments are wrong and the message names the phone number, so that one
  // is checked first.
  it.each([
    [42, '', 'Phone number should be a string'],
    [null, 5, 'Phone number should be a string'],
    ['', { text: 'x' }, 'Body should be a string'],
  ])('composeSms(%p, %p) fails at once with "%s"', async (phone, body, message) => {
    const links = testLinks();
    let asked = false;
    // Notes whether the platform was asked at all: a wrong type must be refused before that, not
    // merely before opening.
    links.canOpenURL = async () => {
      asked = true;
      return true;
    };
    await expect(composeSms({ links, os: 'android' }, phone, body)).rejects.toThrow(message);
    expect(asked).toBe(false);
    expect(links.opened).toEqual([]);
  });
});

describe('composerFailureReason', () => {
  // An address as the export screen writes it: the share link inside carries the credential.
  const address =
    'mailto:?subject=Zelvo%20credential&body=Import%20Lock(Gate)%0A%0Ahttps%3A%2F%2Fs.example%2Fharbex.html%23name%3DGate%26password%3DMTIzNDU2Nzg5MDEyMzQ1Njc4OTA%3D';

  // Both iOS texts begin with "Unable to open URL:", so the longer one has to be recognised by its
  // ending. An unknown text becomes a fixed phrase, because repeating it would carry the address
  // along.
  it.each([
    [
      "Android's openURL",
      `Could not open URL '${address}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${address} }`,
      'the phone could not start a program for it',
    ],
    [
      "Android's canOpenURL",
      `Could not check if URL '${address}' can be opened: bad URI`,
      'the phone could not tell whether a program takes it',
    ],
    ["iOS's openURL", `Unable to open URL: ${address}`, 'the phone refused to open it'],
    [
      "iOS's canOpenURL without the scheme declared",
      `Unable to open URL: ${address}. Add mailto to LSApplicationQueriesSchemes in your Info.plist.`,
      'the app may not ask for this kind of address (LSApplicationQueriesSchemes)',
    ],
    ['an unknown text', `failed: ${address}`, 'an unexpected failure'],
    ['our own text', 'Provided URL can not be handled', 'Provided URL can not be handled'],
  ])('says why for %s, without the address', (_, text, reason) => {
    expect(composerFailureReason(new Error(text))).toBe(reason);
    // A bare string must give the same reason as an Error, since a rejection can carry either.
    expect(composerFailureReason(text)).toBe(reason);
  });
});
