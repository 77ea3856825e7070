/*
 * Mounts the region picker over a small tree and walks it as a user does: tap the trigger, wait
 * for the cascader, then tap options by name. The tree is given directly, as a promise or as null,
 * which sets up the loading, failed and late cases. Results are read from the line's text and from
 * the emitted change event. A test must open the sheet before it chooses, because the cascader
 * loads with the first sheet. The last block checks the conversion to levels without a component.
 */
import { describe, it, expect, vi, beforeAll } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import RegionPicker, { TREE_FAILED_TEXT } from './region-picker.vue';
import { chosenLevels, type RegionTreeNode } from './regionLevels';

/**
 * The districts differ on purpose in their coordinates: 西湖区 has numbers, 东城区 has texts of numbers
 * and 上城区 has none.
 */
const tree: RegionTreeNode[] = [
  {
    id: '33',
    name: '浙江省',
    children: [
      {
        id: '3301',
        name: '杭州市',
        children: [
          { id: '330106', name: '西湖区', latitude: 30.259463, longitude: 120.130203 },
          { id: '330102', name: '上城区' },
        ],
      },
    ],
  },
  {
    id: '11',
    name: '北京市',
    children: [
      {
        id: '1101',
        name: '市辖区',
        children: [{ id: '110101', name: '东城区', latitude: '39.928353', longitude: '116.416357' }],
      },
    ],
  },
];

const picker = (props: Record<string, unknown> = {}) =>
  mount(RegionPicker, { props: { localdata: tree, popupTitle: '请选择所在地区', placeholder: '未设置', ...props } });

/**
 * The loading indicator is checked first and reported as a marker, so a test can tell a loading
 * line from one with text.
 */
const line = (w: VueWrapper) => {
  if (w.find('.kv-region-picker__line .van-loading').exists()) return '(loading)';
  return w.find('.kv-region-picker__line').text();
};
/**
 * The sheet may be missing before the first opening, or stay in the page hidden by its display
 * style; both count as closed.
 */
const sheetOpen = (w: VueWrapper) => {
  const sheet = w.find('.kv-region-picker__sheet');
  return sheet.exists() && (sheet.element as HTMLElement).style.display !== 'none';
};

async function open(w: VueWrapper): Promise<void> {
  await w.find('.kv-region-picker__trigger').trigger('click');
  await flushPromises();
}

// The cascading picker loads with the first sheet; loaded once up front, a busy run need not wait for it per test.
beforeAll(async () => {
  await Promise.all([import('vant/es/cascader'), import('vant/es/cascader/style/index.mjs')]);
}, 30_000);

async function pickerShown(w: VueWrapper): Promise<void> {
  // Polls, because the cascader comes from a dynamic import and one flush of promises may not be
  // enough for it to appear.
  await vi.waitFor(() => expect(w.find('.van-cascader').exists()).toBe(true), { timeout: 5000 });
}

async function choose(w: VueWrapper, ...names: string[]): Promise<void> {
  await pickerShown(w);
  // Names must run from the province downwards, since tapping one level brings up the options of
  // the next. The flush after each tap lets those options render before the next search.
  for (const name of names) {
    const option = w.findAll('.van-cascader__option').find((o) => o.text() === name);
    if (!option) throw new Error(`no option ${name}`);
    await option.trigger('click');
    await flushPromises();
  }
}

describe('region-picker line', () => {
  // The props are built by functions so that each promise is created inside its own test. A
  // rejected promise made in the table itself would have no handler until its test ran and could
  // be reported as unhandled.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['nothing chosen: the placeholder', () => ({}), '未设置'],
    ['a tree still loading', () => ({ localdata: new Promise(() => {}) }), '(loading)'],
    ['a tree that failed to load', () => ({ localdata: Promise.reject(new Error('404')) }), TREE_FAILED_TEXT],
    ['no tree yet', () => ({ localdata: null }), '未设置'],
  ])('%s', async (_name, props, expected) => {
    const w = picker(props());
    await flushPromises();
    expect(line(w)).toBe(expected);
  });

  it('shows the tree once its promise settles, and no loading indicator while the sheet is open', async () => {
    // The promise executor runs at once, so `settle` is assigned before the picker is mounted.
    let settle!: (t: RegionTreeNode[]) => void;
    const w = picker({ localdata: new Promise<RegionTreeNode[]>((r) => (settle = r)) });
    await open(w);
    // With the sheet open, the line falls back to the placeholder and the sheet shows the loading
    // indicator instead.
    expect(line(w)).toBe('未设置');
    expect(w.find('.kv-region-picker__sheet-loading').exists()).toBe(true);
    settle(tree);
    await flushPromises();
    await choose(w, '北京市', '市辖区', '东城区');
    expect(line(w)).toBe('北京市/市辖区/东城区');
  });

  it('keeps the newest tree when an older load settles after it', async () => {
    let late!: (t: RegionTreeNode[]) => void;
    const w = picker({ localdata: new Promise<RegionTreeNode[]>((r) => (late = r)) });
    await w.setProps({ localdata: tree });
    // The first promise settles only after the second tree is in place. Were its result still
    // taken, 广东省 would be the only option.
    late([{ id: '44', name: '广东省' }]);
    await flushPromises();
    await open(w);
    await pickerShown(w);
    expect(w.findAll('.van-cascader__option').map((o) => o.text())).toEqual(['浙江省', '北京市']);
  });

  it('does not open over a tree that failed to load', async () => {
    const w = picker({ localdata: Promise.reject(new Error('offline')) });
    await flushPromises();
    await open(w);
    expect(sheetOpen(w)).toBe(false);
  });

  // `showSingle` wins over `split`: with one level shown there is nothing to separate.
  it.each<[string, Record<string, unknown>, string]>([
    ['the default separator', {}, '浙江省/杭州市/西湖区'],
    ['its own separator', { split: ' - ' }, '浙江省 - 杭州市 - 西湖区'],
    ['only the district', { showSingle: true, split: ' - ' }, '西湖区'],
  ])('shows the choice with %s', async (_name, props, expected) => {
    const w = picker(props);
    await open(w);
    await choose(w, '浙江省', '杭州市', '西湖区');
    expect(line(w)).toBe(expected);
  });
});

describe('region-picker sheet', () => {
  it('opens with its title and the provinces, and closes by the close button or the cover without a change', async () => {
    const w = picker();
    await open(w);
    await pickerShown(w);
    expect(sheetOpen(w)).toBe(true);
    expect(w.find('.van-cascader__title').text()).toBe('请选择所在地区');
    expect(w.findAll('.van-cascader__option').map((o) => o.text())).toEqual(['浙江省', '北京市']);

    // Stops at the city, one level short of a full choice, so closing must discard it. The check
    // for no change event at the end covers both ways of closing.
    await choose(w, '浙江省', '杭州市');
    await w.find('.van-cascader__close-icon').trigger('click');
    expect(sheetOpen(w)).toBe(false);

    await open(w);
    await w.find('.van-overlay').trigger('click');
    await flushPromises();
    expect(sheetOpen(w)).toBe(false);
    expect(line(w)).toBe('未设置');
    expect(w.emitted('change')).toBeUndefined();
  });

  it('hands over province, city and district, the district with its position, and closes', async () => {
    const w = picker();
    await open(w);
    await choose(w, '浙江省', '杭州市', '西湖区');
    expect(sheetOpen(w)).toBe(false);
    // The outer array lists the events and the inner one their arguments, so this also proves that
    // a full choice reports once.
    expect(w.emitted('change')).toEqual([
      [
        {
          detail: {
            value: [
              { value: '33', text: '浙江省' },
              { value: '3301', text: '杭州市' },
              { value: '330106', text: '西湖区', latitude: 30.259463, longitude: 120.130203 },
            ],
          },
        },
      ],
    ]);
  });

  it('hands a district without coordinates over without a position', async () => {
    const w = picker();
    await open(w);
    await choose(w, '浙江省', '杭州市', '上城区');
    const district = (w.emitted('change')![0][0] as any).detail.value[2];
    expect(district).toEqual({ value: '330102', text: '上城区' });
  });

  it('reopens on the last choice, and a half-walked new one left by the cover changes nothing', async () => {
    const w = picker();
    await open(w);
    await choose(w, '浙江省', '杭州市', '西湖区');
    await open(w);
    await pickerShown(w);
    // The tabs show the whole earlier path, so the picker reopened on the last choice rather than
    // at the provinces.
    expect(w.findAll('.van-cascader__tab').map((o) => o.text())).toEqual(['浙江省', '杭州市', '西湖区']);
    await choose(w, '北京市');
    await w.find('.van-overlay').trigger('click');
    await flushPromises();
    expect(line(w)).toBe('浙江省/杭州市/西湖区');
    expect(w.emitted('change')).toHaveLength(1);
  });

  it("gives the host's own line the choice, the load error and its options", async () => {
    const seen: unknown[] = [];
    const Host = defineComponent({
      setup: () => () =>
        h(
          RegionPicker,
          { localdata: tree, options: { mode: 'own' } },
          {
            default: (scope: any) => {
              // Stores a copy, so that `seen[0]` keeps the scope of the first draw even if the
              // picker later changes the same objects.
              seen.push(JSON.parse(JSON.stringify(scope)));
              return h('span', { class: 'own-line' }, scope.data.map((l: any) => l.text).join(''));
            },
          },
        ),
    });
    const w = mount(Host);
    expect(w.find('.kv-region-picker__line').exists()).toBe(false);
    await w.find('.own-line').trigger('click');
    await flushPromises();
    await choose(w, '浙江省', '杭州市', '西湖区');
    expect(w.find('.own-line').text()).toBe('浙江省杭州市西湖区');
    expect(seen[0]).toEqual({ data: [], error: '', options: { mode: 'own' } });
  });
});

describe('chosen levels', () => {
  // The empty texts matter because `Number('')` is 0 and would put the region at 0, 0. "n/a"
  // becomes NaN and is dropped, and one missing coordinate drops the other too.
  it.each<[string, RegionTreeNode, Record<string, number> | null]>([
    ['numbers', { id: 1, name: 'a', latitude: 30.5, longitude: 120 }, { latitude: 30.5, longitude: 120 }],
    [
      'texts of numbers',
      { id: 1, name: 'a', latitude: '30.5', longitude: '120.25' },
      { latitude: 30.5, longitude: 120.25 },
    ],
    ['none', { id: 1, name: 'a' }, null],
    ['empty texts', { id: 1, name: 'a', latitude: '', longitude: '' }, null],
    ['text that is no number', { id: 1, name: 'a', latitude: 'n/a', longitude: '120' }, null],
    ['only one of the two', { id: 1, name: 'a', latitude: 30.5, longitude: null }, null],
  ])('gives the last level a position from %s', (_name, node, position) => {
    // The province has coordinates here as well, and must still come out without them because it
    // is not the last level.
    const [province, last] = chosenLevels([{ id: '33', name: '浙江省', latitude: 30, longitude: 120 }, node]);
    expect(province).toEqual({ value: '33', text: '浙江省' });
    expect(last).toEqual({ value: '1', text: 'a', ...(position ?? {}) });
  });
});
