/*
 * Drives the dialler, clipboard and voice prompt functions against stubbed browser objects and
 * checks both the outcome and what is left in the document. Tables pair an input or a browser's
 * answer with the expected result. Globals stubbed inside a test are put back after it, so the
 * clipboard and audio stubs do not reach the next one.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { makePhoneCall, playAudio, setClipboardData, telLink } from './phone';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('dialler', () => {
  // The number is trimmed and stripped of spaces, hyphens and brackets before it becomes a link,
  // while "#" turns into %23. A lone "+" yields null because the pattern needs at least one digit.
  it.each([
    ['400-800-1234', 'tel:4008001234'],
    [' +86 (138) 0000 0001 ', 'tel:+8613800000001'],
    ['10086#1', 'tel:10086%231'],
    ['', null],
    ['javascript:alert(1)', null],
    ['客服热线', null],
    ['+', null],
  ])('%j dials %j', (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  it('opens a tel: link, and refuses what is no number without opening anything', async () => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href')!);
    });
    await makePhoneCall('0571-88886666');
    // The refusal comes before an anchor is created, so the list of clicks below still holds just
    // the first call's link.
    await expect(makePhoneCall('')).rejects.toEqual({ errMsg: 'makePhoneCall:fail invalid phone number' });
    expect(clicked).toEqual(['tel:057188886666']);
    expect(document.querySelector('a')).toBeNull();
  });
});

describe('clipboard', () => {
  const stubClipboard = (writeText?: (t: string) => Promise<void>) =>
    vi.stubGlobal('navigator', { ...navigator, clipboard: writeText ? { writeText } : undefined });

  // Columns: label, what writeText does (undefined for no API), what execCommand returns, whether
  // the copy succeeds. The first row lets selection fail, so its success can only come from the
  // API.
  it.each<[string, ((t: string) => Promise<void>) | undefined, boolean, boolean]>([
    ['the clipboard API takes it', () => Promise.resolve(), false, true],
    ['refused by the API, copied by selection', () => Promise.reject(new Error('denied')), true, true],
    ['no API, copied by selection', undefined, true, true],
    ['refused both ways', () => Promise.reject(new Error('denied')), false, false],
  ])('%s', async (_label, writeText, selectionCopies, copied) => {
    stubClipboard(writeText && vi.fn(writeText));
    const exec = vi.fn(() => selectionCopies);
    // Configurable, so that the next row can define it again.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    const done = setClipboardData('service@korvane.test');
    if (copied) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toMatchObject({ errMsg: expect.stringMatching(/^setClipboardData:fail/) });
    expect(document.querySelector('textarea')).toBeNull();
  });
});

describe('voice prompt', () => {
  class FakeAudio {
    static last: FakeAudio;
    static playAnswer: () => Promise<void> = () => Promise.resolve();
    onended: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(public src: string) {
      FakeAudio.last = this;
    }
    play() {
      return FakeAudio.playAnswer();
    }
  }

  const started = () => Promise.resolve();
  it.each<[string, () => Promise<void>, (a: FakeAudio) => void, boolean]>([
    ['resolves once played to its end', started, (a) => a.onended?.(), true],
    ['rejects when the file cannot be loaded', started, (a) => a.onerror?.(), false],
    [
      'rejects when the browser does not let it play',
      () => Promise.reject(new Error('NotAllowedError')),
      () => {},
      false,
    ],
  ])('%s', async (_label, playAnswer, after, plays) => {
    FakeAudio.playAnswer = playAnswer;
    vi.stubGlobal('Audio', FakeAudio);
    const played = playAudio('/assets/audio/pay-success.wav');
    // The player is built synchronously inside playAudio, so it can be read before the promise
    // settles.
    expect(FakeAudio.last.src).toBe('/assets/audio/pay-success.wav');
    after(FakeAudio.last);
    if (plays) await expect(played).resolves.toBeUndefined();
    else await expect(played).rejects.toMatchObject({ errMsg: expect.stringMatching(/^playAudio:fail/) });
  });

  // Needs no Audio stub: the address is checked before the player is looked up.
  it('an empty address is a failure', async () => {
    await expect(playAudio('')).rejects.toMatchObject({ errMsg: 'playAudio:fail no address' });
  });
});
