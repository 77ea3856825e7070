/**
 * The rules of the plate keyboard: eight slots, the province keyboard for the
 * first slot and the letter keyboard for the others, the keys each slot
 * refuses, and what a key, the delete key and a plate from the page do.
 *
 * Nothing here checks a plate's pattern: the keys a slot accepts are the only
 * control of its form.
 */

/** Slots of a plate; the eighth is the extra character of new-energy plates. */
export const MAX_NUM = 8;
/** An empty slot holds one blank, so the joined plate always has eight characters. */
export const BLANK = ' ';
/** No slot is current: the keyboard is hidden. */
export const NO_SLOT = -1;

export const PROVINCE_ROWS: readonly (readonly string[])[] = [
  ['京', '津', '晋', '冀', '蒙', '辽', '吉', '黑', '沪'],
  ['苏', '浙', '皖', '闽', '赣', '鲁', '豫', '鄂', '湘'],
  ['粤', '桂', '琼', '渝', '川', '贵', '云', '藏'],
  ['陕', '甘', '青', '宁', '新', 'W'],
];

const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];
const SPECIAL = ['学', '军', '警', '港', '澳'];
// There is no key for I; slot 6 shows 学 in place of O.
const ROW_2_SLOT_6 = ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'P', '学', '军'];
const ROW_2 = ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'O', 'P', '军'];
const ROW_3 = ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L', '警'];
const ROW_4 = ['Z', 'X', 'C', 'V', 'B', 'N', 'M', '港', '澳'];

/** The rows of the letter keyboard in a slot (row 2 differs in slot 6). */
export function letterRows(slot: number): string[][] {
  return [DIGITS, slot === 6 ? ROW_2_SLOT_6 : ROW_2, ROW_3, ROW_4].map((r) => [...r]);
}

/** The keys that do nothing in the slot. */
export function lockedKeys(slot: number): string[] {
  if (slot === 1) return [...DIGITS, ...SPECIAL];
  if (slot === 6) return ['O'];
  if (slot >= 2 && slot <= 7) return ['O', ...SPECIAL];
  return [];
}

export function emptySlots(): string[] {
  return Array.from({ length: MAX_NUM }, () => BLANK);
}

/** The eight slots joined: always eight characters, an empty slot as one blank. */
export function plateText(slots: readonly string[]): string {
  return slots.map((c) => c || BLANK).join('');
}

/**
 * The slots showing a plate from the page: its characters from the first slot
 * on, the slots past its end blank, so the slots show exactly that plate.
 * Null when the text is empty (the slots stay as they are).
 */
export function slotsFor(text: string | null | undefined): string[] | null {
  if (!text) return null;
  const chars = Array.from(text).slice(0, MAX_NUM);
  return emptySlots().map((blank, i) => chars[i] ?? blank);
}

export interface KeyboardState {
  slots: string[];
  current: number;
}

/** The outcome of a key: the new state and the plate to report, or null when nothing is reported. */
export interface KeyOutcome {
  state: KeyboardState;
  reported: string | null;
}

/** A key other than delete, pressed in the current slot. */
export function pressKey(state: KeyboardState, key: string): KeyOutcome {
  const { current } = state;
  if (current < 0 || current >= MAX_NUM || lockedKeys(current).includes(key)) return { state, reported: null };
  const slots = [...state.slots];
  slots[current] = key;
  const next = current < MAX_NUM - 2 ? current + 1 : NO_SLOT;
  return { state: { slots, current: next }, reported: plateText(slots) };
}

/**
 * The delete key: a blank current slot hands over to the slot before it, and
 * the (new) current slot is blanked. In a blank first slot the keyboard
 * closes and the unchanged plate is reported.
 */
export function pressDelete(state: KeyboardState): KeyOutcome {
  if (state.current < 0) return { state, reported: null };
  const slots = [...state.slots];
  let current = state.current;
  if ((slots[current] ?? BLANK) === BLANK) {
    if (current === 0) return { state: { slots, current: NO_SLOT }, reported: plateText(slots) };
    current -= 1;
  }
  slots[current] = BLANK;
  return { state: { slots, current }, reported: plateText(slots) };
}
