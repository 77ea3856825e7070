/**
 * Phone services: the dialler, the clipboard and a voice prompt. Each answers
 * a promise that rejects with {errMsg} where the browser cannot do it; none
 * throws, so a page only has to show its own failure text.
 */

export interface PhoneError {
  errMsg: string;
}

const fail = (api: string, reason: string): PhoneError => ({ errMsg: `${api}:fail ${reason}` });

/** Digits with the dialler's own signs; anything else never reaches a tel: link. */
const DIALLABLE = /^\+?[0-9*#,;\s()-]*[0-9][0-9*#,;\s()-]*$/;

/** The tel: address of a number, or null when it is no number a dialler takes. */
export function telLink(phoneNumber: string): string | null {
  const text = String(phoneNumber ?? '').trim();
  if (!text || text.length > 40 || !DIALLABLE.test(text)) return null;
  // "#" would end the address; spaces and brackets mean nothing to a dialler.
  return 'tel:' + text.replace(/[\s()-]/g, '').replace(/#/g, '%23');
}

/** Opens the phone's dialler with the number. A browser cannot tell whether it opened. */
export async function makePhoneCall(phoneNumber: string): Promise<void> {
  const href = telLink(phoneNumber);
  if (!href) throw fail('makePhoneCall', 'invalid phone number');
  try {
    const a = document.createElement('a');
    a.href = href;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } catch (err) {
    throw fail('makePhoneCall', err instanceof Error ? err.message : String(err));
  }
}

/** The older way, for browsers without the clipboard API or pages outside a secure origin. */
function copyBySelection(text: string): boolean {
  if (typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Puts the text on the clipboard. */
export async function setClipboardData(data: string): Promise<void> {
  const text = String(data ?? '');
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text);
      return;
    } catch {
      // refused (no permission, page not focused): try the older way
    }
  }
  if (!copyBySelection(text)) throw fail('setClipboardData', 'the clipboard refused the text');
}

/**
 * Plays a sound once; resolves when it has played to its end, rejects when
 * it cannot be loaded or the browser does not let it play.
 */
export function playAudio(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!url) return reject(fail('playAudio', 'no address'));
    if (typeof Audio === 'undefined') return reject(fail('playAudio', 'no audio player'));
    const audio = new Audio(url);
    let settled = false;
    const end = (err?: PhoneError) => {
      if (settled) return;
      settled = true;
      audio.onended = null;
      audio.onerror = null;
      if (err) reject(err);
      else resolve();
    };
    audio.onended = () => end();
    audio.onerror = () => end(fail('playAudio', `cannot load ${url}`));
    try {
      const started = audio.play();
      started?.catch?.((err: unknown) => end(fail('playAudio', err instanceof Error ? err.message : String(err))));
    } catch (err) {
      end(fail('playAudio', err instanceof Error ? err.message : String(err)));
    }
  });
}
