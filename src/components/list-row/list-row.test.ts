/*
 * Mounts the row with varying props and slots and checks what it emits, which page it opens and
 * which parts it draws. Navigation runs into a mock that is reset before each test, so recorded
 * calls belong to one test alone. The `row` helper gives a default title, which a test can
 * override because its props are spread last. The glyph table behind the left end is also checked
 * directly, without mounting anything.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';

// Vitest hoists this call above the imports, so the row component gets the mocked navigateTo and
// no page is really opened.
vi.mock('@/common/navUtil', () => ({ navigateTo: vi.fn() }));

import { navigateTo } from '@/common/navUtil';
import ListRow from './list-row.vue';
import { MORVEX_GLYPHS, glyphPath } from './morvex';

const opened = vi.mocked(navigateTo);
beforeEach(() => opened.mockReset());

const row = (props: Record<string, unknown> = {}, slots: Record<string, string> = {}) =>
  mount(ListRow, { props: { title: '车辆类型', ...props }, slots });

describe('list-row taps', () => {
  // Each case pairs props with the whole outcome of one tap. The text "false" is truthy in
  // JavaScript, yet must leave the row unclickable, while an empty `link` still counts as a link.
  // Arrow and tap are independent: a disabled link row keeps its arrow but reports no tap and
  // opens nothing, and a clickable switch row reports the tap without the hover style.
  it.each<[string, Record<string, unknown>, { taps: number; hover: boolean; arrow: boolean; opened: string[] }]>([
    ['a plain row', {}, { taps: 0, hover: false, arrow: false, opened: [] }],
    ['clickable', { clickable: true }, { taps: 1, hover: true, arrow: false, opened: [] }],
    ['clickable written as the text "true"', { clickable: 'true' }, { taps: 1, hover: true, arrow: false, opened: [] }],
    [
      'clickable written as the text "false"',
      { clickable: 'false' },
      { taps: 0, hover: false, arrow: false, opened: [] },
    ],
    ['link given with an empty value', { link: '' }, { taps: 1, hover: true, arrow: true, opened: [] }],
    ['link true', { link: true }, { taps: 1, hover: true, arrow: true, opened: [] }],
    [
      'link "navigateTo" with a page',
      { link: 'navigateTo', to: '/sub_wallet/bill-list/bill-list' },
      { taps: 1, hover: true, arrow: true, opened: ['/sub_wallet/bill-list/bill-list'] },
    ],
    ['an arrow alone', { showArrow: true }, { taps: 0, hover: false, arrow: true, opened: [] }],
    [
      'a switch row, clickable',
      { showSwitch: true, clickable: true },
      { taps: 1, hover: false, arrow: false, opened: [] },
    ],
    ['disabled, clickable', { disabled: true, clickable: true }, { taps: 0, hover: false, arrow: false, opened: [] }],
    [
      'disabled, with a page',
      { disabled: true, link: 'navigateTo', to: '/sub_mine/about/about' },
      { taps: 0, hover: false, arrow: true, opened: [] },
    ],
  ])('%s', async (_name, props, expected) => {
    const w = row(props);
    await w.trigger('click');
    // `emitted('click')` is undefined when nothing was emitted, so it is read as 0 taps. Comparing
    // one object shows all four results together when a case fails.
    expect({
      taps: w.emitted('click')?.length ?? 0,
      hover: w.classes('is-hover'),
      arrow: w.find('.kv-list-row__arrow').exists(),
      opened: opened.mock.calls.map((c) => c[0]),
    }).toEqual(expected);
  });

  it('opens a bare link row with a page too, and a tap on its arrow counts as a tap on the row', async () => {
    const w = row({ link: '', to: '/sub_mine/about/about' });
    // The click starts on the arrow and has to reach the row exactly once: a length of 2 would
    // mean that arrow and row each reported it.
    await w.find('.kv-list-row__arrow').trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
    expect(opened).toHaveBeenCalledWith('/sub_mine/about/about');
  });
});

describe('list-row content', () => {
  // The placeholder style depends on an exact match: "请选择" gets it, but the same text with a
  // trailing space does not.
  it.each([
    ['请选择', true],
    ['请输入', true],
    ['请选择 ', false],
    ['已选择', false],
    ['2024-05-06', false],
  ])('draws the right text %j in the placeholder style: %s', (rightText, placeholder) => {
    const text = row({ rightText }).find('.kv-list-row__right-text');
    // `text()` trims what it reads, so the expected text is trimmed too; otherwise the case with
    // the trailing space would fail here.
    expect(text.text()).toBe(rightText.trim());
    expect(text.classes('is-placeholder')).toBe(placeholder);
  });

  // An arrow is not part of the right-hand content, so a row with nothing but an arrow draws no
  // footer.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['nothing on the right', { showArrow: true }, false],
    ['a right text', { rightText: '浙A12345' }, true],
    ['a badge', { showBadge: true }, true],
    ['a switch', { showSwitch: true }, true],
  ])('draws the right-hand content with %s: %s', (_name, props, drawn) => {
    expect(row(props).find('.kv-list-row__footer').exists()).toBe(drawn);
  });

  // The right text and the switch are both asked for in the props, so their absence shows that the
  // slot replaces them rather than joining them.
  it("puts the host's footer in place of the right text, badge and switch", () => {
    const w = row({ rightText: '请选择', showSwitch: true }, { footer: '<input class="own-input" />' });
    expect(w.find('.own-input').exists()).toBe(true);
    expect(w.find('.kv-list-row__right-text').exists()).toBe(false);
    expect(w.find('.van-switch').exists()).toBe(false);
  });

  it('shows the title with its required mark, the note and the line limit; an empty title is hidden', () => {
    const w = row({ showRequestTag: true, note: '按行驶证填写', ellipsis: 1 });
    // The required mark sits inside the title element, so the title's text reads as the name
    // followed by the asterisk.
    expect(w.find('.kv-list-row__title').text()).toBe('车辆类型*');
    expect(w.find('.kv-list-row__required').text()).toBe('*');
    expect(w.find('.kv-list-row__title').classes()).toContain('is-clamp-1');
    expect(w.find('.kv-list-row__note').text()).toBe('按行驶证填写');
    expect(row({ title: '' }).find('.kv-list-row__title').exists()).toBe(false);
  });

  it('shows a badge with its text, or a dot without one', () => {
    expect(row({ showBadge: true, badgeText: '3' }).find('.van-badge').text()).toBe('3');
    expect(row({ showBadge: true }).find('.van-badge--dot').exists()).toBe(true);
  });

  it('marks a disabled row (drawn at 30 % opacity, measured in the browser test)', () => {
    expect(row({ disabled: true }).classes()).toContain('is-disabled');
    expect(row().classes()).not.toContain('is-disabled');
  });
});

describe('list-row left end', () => {
  const thumb = '/static/home/icon_organ_select.png';
  const icon = { type: 'location-o', color: '#f00', size: 18 };
  // Reduces the left end to one short string that the table below can compare. A glyph ends in
  // "drawn" only when its path has data, so an empty path fails the comparison. The last return
  // gives the raw HTML, which makes an unexpected header visible in the failure message.
  const left = (w: VueWrapper) => {
    const header = w.find('.kv-list-row__header');
    if (!header.exists()) return 'nothing';
    if (header.find('img').exists()) return `thumb ${header.find('img').attributes('src')}`;
    if (header.find('.van-icon').exists()) return 'icon';
    const glyph = header.find('i.morvex');
    if (glyph.exists())
      return `glyph ${glyph.classes().join(' ')} ${glyph.find('path').attributes('d') ? 'drawn' : ''}`;
    return header.html();
  };

  // The order of precedence is picture, icon, glyph. An icon needs both its flag and a type: with
  // `extraIcon: {}` the row falls through to the glyph. An unknown glyph class must leave out the
  // whole header, not draw an empty one.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'all three: the picture',
      { thumb, showExtraIcon: true, extraIcon: icon, showKVIcon: true, KVIcon: 'icon_bill' },
      `thumb ${thumb}`,
    ],
    [
      'icon and glyph: the icon',
      { showExtraIcon: true, extraIcon: icon, showKVIcon: true, KVIcon: 'icon_bill' },
      'icon',
    ],
    [
      'an icon without a type: the glyph',
      { showExtraIcon: true, extraIcon: {}, showKVIcon: true, KVIcon: 'icon_bill' },
      'glyph morvex icon_bill drawn',
    ],
    ['the glyph alone', { showKVIcon: true, KVIcon: 't_bank_card' }, 'glyph morvex t_bank_card drawn'],
    ['an unknown glyph class', { showKVIcon: true, KVIcon: 'icon_unknown' }, 'nothing'],
    ['a glyph class without showKVIcon', { KVIcon: 'icon_bill' }, 'nothing'],
    ['an icon without showExtraIcon', { extraIcon: icon }, 'nothing'],
  ])('%s', (_name, props, expected) => {
    expect(left(row(props))).toBe(expected);
  });

  it("takes the host's header in place of its own", () => {
    const w = row({ thumb }, { header: '<span class="own-icon" />' });
    expect(w.find('.own-icon').exists()).toBe(true);
    expect(w.find('.kv-list-row__thumb').exists()).toBe(false);
  });

  it('draws every glyph of its set and nothing for other names', () => {
    for (const [name, d] of Object.entries(MORVEX_GLYPHS)) {
      expect(glyphPath(name)).toBe(d);
      // A path must start with a move and hold only digits, separators and the listed path
      // commands, which catches a stray character in the table.
      expect(d).toMatch(/^M[\d.\s,MmLlHhVvAaCcZz-]+$/);
    }
    // "toString" and "constructor" exist on every plain object, so a lookup without an
    // own-property check would return a function for them. The names are case-sensitive, and
    // values that are not strings give "" as well.
    for (const name of ['', 'toString', 'constructor', 'ICON_BILL', null, 3]) expect(glyphPath(name)).toBe('');
  });
});

describe('list-row switch', () => {
  it('reports the new state without a tap on the row, and follows switchChecked', async () => {
    const w = row({ showSwitch: true, switchChecked: false, clickable: true });
    await w.find('.van-switch').trigger('click');
    expect(w.emitted('switchChange')).toEqual([[{ value: true }]]);
    expect(w.emitted('click')).toBeUndefined();
    // The switch is already on although the `switchChecked` prop is still false: the row shows the
    // new state without waiting for the host.
    expect(w.find('.van-switch').classes()).toContain('van-switch--on');

    await w.setProps({ switchChecked: true });
    await w.find('.van-switch').trigger('click');
    // Index 1 is the second event. The prop now agrees with the drawn state, so this tap turns the
    // switch off and reports false.
    expect(w.emitted('switchChange')?.[1]).toEqual([{ value: false }]);
  });

  it('does not flip on a disabled row', async () => {
    const w = row({ showSwitch: true, switchChecked: true, disabled: true });
    await w.find('.van-switch').trigger('click');
    expect(w.emitted('switchChange')).toBeUndefined();
    expect(w.find('.van-switch').classes()).toContain('van-switch--disabled');
  });
});
