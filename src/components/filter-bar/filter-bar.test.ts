/*
 * Exercises the filter bar together with the menu helpers behind it, using the real menu templates
 * and a small region tree. `barOn` plays the list page: it copies a template, fills in the tree,
 * mounts the bar and hands back the reactive menus for a test to alter. Taps find elements by
 * their visible text, and answers are read from the `confirm` events, each carrying one menu's
 * answer under its `prop`. The groups go from copying and id comparison through titles and panels
 * to the four kinds of answer: regions, filter panels, lone groups or sliders, and sort
 * directions.
 */
import { describe, it, expect } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import FilterBar from './filter-bar.vue';
import { copyMenu, regionChildren, sameId, setRegionOptions, type FilterMenuItem } from './filterMenu';
import { OrderSourcePriceMenu, orderMenu, orderSourceMenu } from '@/common/appConstants';

/**
 * Three levels deep under 浙江省, although the picker answers with province and city. 宁波市 and 苏州市
 * have empty child lists, which must not keep a city from being listed.
 */
const tree = [
  {
    id: '33',
    name: '浙江省',
    region_level: 'Province',
    children: [
      { id: '3301', name: '杭州市', region_level: 'City', children: [{ id: '330106', name: '西湖区' }] },
      { id: '3302', name: '宁波市', region_level: 'City', children: [] },
    ],
  },
  {
    id: '32',
    name: '江苏省',
    region_level: 'Province',
    children: [{ id: '3205', name: '苏州市', region_level: 'City', children: [] }],
  },
];

/** A page holding its own copy of a menu, as a list page does. */
function barOn(template: readonly FilterMenuItem[], withTree: unknown = tree) {
  // The copy is made reactive so that a title changed later by a test redraws the bar, as it would
  // on a page.
  const menus = reactive(copyMenu(template));
  // The tree goes in before the mount, so the bar has its regions from the first draw. Anything
  // but an array, such as null, becomes an empty list.
  setRegionOptions(menus, withTree);
  const host = defineComponent({ render: () => h(FilterBar, { menus }) });
  const w = mount(host, { attachTo: document.body });
  // Events are read from the bar itself, because the wrapper around it is just the host that
  // passes the menus down.
  const bar = w.findComponent(FilterBar);
  return { w, bar, menus };
}

/**
 * Vue Test Utils keeps one argument list per emission; taking the first argument of each leaves
 * the answers in the order they were given.
 */
const confirms = (bar: VueWrapper<any>) => (bar.emitted('confirm') ?? []).map((e) => e[0]);
const titles = (w: VueWrapper) => w.findAll('.kv-filter-bar__title').map((t) => t.text());
const items = (w: VueWrapper, column: string) => w.findAll(`.kv-filter-region__${column} li`).map((li) => li.text());

async function tapText(w: VueWrapper, selector: string, text: string): Promise<void> {
  // The whole trimmed text must match, so a partial label finds nothing, and the error then names
  // both the text and the selector.
  const el = w.findAll(selector).find((x) => x.text() === text);
  if (!el) throw new Error(`no "${text}" in ${selector}`);
  await el.trigger('click');
  await flushPromises();
}
const tapTitle = (w: VueWrapper, title: string) => tapText(w, '.kv-filter-bar__title', title);

describe('menu copies', () => {
  it('lets each list rename and fill its own copy without touching the template or another list', () => {
    const first = copyMenu(orderMenu);
    const second = copyMenu(orderMenu);
    first[0].title = '杭州市';
    // This assigns a new array to the copied entries and does not fill the old one. That matters
    // because a picker's copy starts out sharing its options array with the template.
    setRegionOptions(first, tree);
    // Reaches a check box two levels down, inside the first section of the third menu. A shallow
    // copy would share that object, and the new label would show up in the template and in the
    // second copy.
    first[2].options![0].options![0].label = 'changed';
    expect([orderMenu[0].title, second[0].title]).toEqual(['发货地', '发货地']);
    expect([orderMenu[0].options, second[0].options]).toEqual([[], []]);
    expect(orderMenu[2].options![0].options![0].label).toBe('已创建');
    expect(second[2].options![0].options![0].label).toBe('已创建');
  });

  it('compares region ids as text and reads the tree’s children where the menu names another member', () => {
    // Ids are compared as text, so 33 equals '33'. Empty or undefined ids match nothing, not even
    // each other; otherwise two unset places would count as the same region.
    expect([sameId(33, '33'), sameId('3301', 3301), sameId('', ''), sameId(undefined, undefined)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // The node has no `cities` member, so its own `children` are returned. A node with neither
    // gives an empty list, which callers can loop over without a check.
    expect(regionChildren(tree[0], 'cities').map((c) => c.name)).toEqual(['杭州市', '宁波市']);
    expect(regionChildren({ id: '1' }, 'children')).toEqual([]);
  });
});

describe('filter bar titles', () => {
  it('draws one title per menu and shows a title the page changes', async () => {
    const { w, menus } = barOn(orderMenu);
    expect(titles(w)).toEqual(['发货地', '收货地', '更多']);
    // Written through the reactive copy; the same change on the plain template would not redraw
    // the bar.
    menus[1].title = '苏州市';
    await flushPromises();
    expect(titles(w)).toEqual(['发货地', '苏州市', '更多']);
  });

  it('opens one panel at a time: a second tap or the mask closes it, another title switches', async () => {
    const { w, bar } = barOn(orderMenu);
    await tapTitle(w, '发货地');
    expect(w.find('.kv-filter-region').exists()).toBe(true);
    await tapTitle(w, '更多');
    expect([w.find('.kv-filter-region').exists(), w.find('.kv-filter-choice').exists()]).toEqual([false, true]);
    await tapTitle(w, '更多');
    expect(w.find('.kv-filter-bar__panel').exists()).toBe(false);
    await tapTitle(w, '收货地');
    await w.find('.kv-filter-bar__mask').trigger('click');
    expect(w.find('.kv-filter-bar__panel').exists()).toBe(false);
    // The numbers are menu positions. Menu 0 opens; tapping 更多 closes it and opens 2; a second tap
    // closes 2; 收货地 opens 1 and the mask closes that. Every opening is thus paired with one close,
    // also on a switch.
    expect(bar.emitted('open')).toEqual([[0], [2], [1]]);
    expect(bar.emitted('close')).toEqual([[0], [2], [1]]);
    expect(bar.emitted('confirm')).toBeUndefined();
  });
});

describe('region menus', () => {
  it('answers [province id, city id], "全部" with no place, and opens again on the place in force', async () => {
    const { w, bar } = barOn(orderMenu);
    await tapTitle(w, '收货地');
    expect(items(w, 'provinces')).toEqual(['全部', '浙江省', '江苏省']);
    // Nothing has been chosen yet, and the cities of the first province are listed. Later cases
    // rely on this when they tap 杭州市 without tapping a province first.
    expect(items(w, 'cities')).toEqual(['杭州市', '宁波市']);
    await tapText(w, '.kv-filter-region__province', '江苏省');
    expect(items(w, 'cities')).toEqual(['苏州市']);
    await tapText(w, '.kv-filter-region__city', '苏州市');
    expect(w.find('.kv-filter-bar__panel').exists()).toBe(false);

    await tapTitle(w, '收货地');
    // The marked city shows that the panel reopens on 江苏省, the province of the confirmed answer,
    // and not on the first one.
    expect(w.find('.kv-filter-region__city.is-chosen').text()).toBe('苏州市');
    expect(w.find('.kv-filter-bar__title[data-prop="god2"]').classes()).toContain('is-set');
    await tapText(w, '.kv-filter-region__all', '全部');
    // "全部" is an answer too: it is confirmed as an empty list under the same prop, which lets the
    // page drop its region condition.
    expect(confirms(bar)).toEqual([{ god2: ['32', '3205'] }, { god2: [] }]);
    expect(w.find('.kv-filter-bar__title[data-prop="god2"]').classes()).not.toContain('is-set');
  });

  // The three cases share one path through the bar and differ in menu or tree. The last one shows
  // that ids come back as the tree holds them: numbers stay numbers and are not turned into text.
  it.each([
    ['the goods-source menu', orderSourceMenu, tree, ['33', '3301']],
    // A menu naming a child member the tree lacks still reaches the cities under `children`.
    [
      'a menu naming "cities"',
      [{ ...orderMenu[0], field: { label: 'name', value: 'id', children: 'cities' } }],
      tree,
      ['33', '3301'],
    ],
    [
      'a tree with number ids',
      orderMenu,
      [{ id: 33, name: '浙江省', children: [{ id: 3301, name: '杭州市' }] }],
      [33, 3301],
    ],
  ])('%s', async (_name, menu, withTree, answer) => {
    const { w, bar } = barOn(menu as FilterMenuItem[], withTree);
    await tapTitle(w, '发货地');
    await tapText(w, '.kv-filter-region__city', '杭州市');
    expect(confirms(bar)).toEqual([{ god1: answer }]);
  });

  it('picks a province without cities by itself, and says so when there is no tree', async () => {
    // The province with an empty child list stands first. With no city to tap, the tap on the
    // province has to confirm by itself, and the answer holds one id instead of two.
    const withoutCities = [{ id: '71', name: '台湾省', children: [] }, ...tree];
    const { w, bar } = barOn(orderMenu, withoutCities);
    await tapTitle(w, '发货地');
    await tapText(w, '.kv-filter-region__province', '台湾省');
    expect(confirms(bar)).toEqual([{ god1: ['71'] }]);

    // A second bar is mounted beside the first, so the queries below go through its own wrapper.
    const empty = barOn(orderMenu, null);
    await tapTitle(empty.w, '发货地');
    expect(empty.w.find('.kv-filter-region').text()).toBe('暂无地区数据');
  });
});

describe('filter panels', () => {
  const box = (w: VueWrapper, label: string) => tapText(w, '.kv-filter-choice__box', label);
  const ticked = (w: VueWrapper) => w.findAll('.kv-filter-choice__box.is-checked').map((b) => b.text());
  const slide = async (w: VueWrapper, v: number) => {
    // A range input holds text, so the number is converted here; the bar must turn it back, as the
    // confirmed weight is the number 30.
    await w.find('.kv-filter-choice__range').setValue(String(v));
    await flushPromises();
  };

  it('hands over the ticked statuses and the weight under their props, on "确定" only', async () => {
    const { w, bar } = barOn(orderMenu);
    await tapTitle(w, '更多');
    expect(w.findAll('.kv-filter-choice__title').map((t) => t.text())).toEqual(['状态', '重量(吨)']);
    expect(w.findAll('.kv-filter-choice__box')).toHaveLength(7);
    await box(w, '待执行');
    await box(w, '已签收');
    await slide(w, 30);
    expect(w.find('.kv-filter-choice__value').text()).toBe('30');
    await tapText(w, '.kv-filter-choice__confirm', '确定');
    // The boxes are tapped by label but answered by value, each section under its own prop inside
    // the menu's prop. A single entry shows that ticking and sliding alone confirmed nothing.
    expect(confirms(bar)).toEqual([{ god3: { ft1: ['Pending', 'Signed'], ft2: 30 } }]);
    expect(w.find('.kv-filter-bar__panel').exists()).toBe(false);
  });

  it('drops a draft left by the mask, and clears the draft on "重置"', async () => {
    const { w, bar } = barOn(orderMenu);
    await tapTitle(w, '更多');
    await box(w, '已完成');
    await tapText(w, '.kv-filter-choice__confirm', '确定');

    await tapTitle(w, '更多');
    expect(ticked(w)).toEqual(['已完成']);
    // This tick exists in the draft alone. Closing by the mask discards it, so the next opening
    // starts again from the confirmed 已完成.
    await box(w, '已作废');
    await w.find('.kv-filter-bar__mask').trigger('click');
    await tapTitle(w, '更多');
    expect(ticked(w)).toEqual(['已完成']);

    await slide(w, 500);
    // Reset empties the ticks and returns the slider to 0, but does not confirm: the list below
    // gains its second entry from the 确定 that follows.
    await tapText(w, '.kv-filter-choice__reset', '重置');
    expect([ticked(w), w.find('.kv-filter-choice__value').text()]).toEqual([[], '0']);
    await tapText(w, '.kv-filter-choice__confirm', '确定');
    expect(confirms(bar)).toEqual([{ god3: { ft1: ['Completed'], ft2: 0 } }, { god3: { ft1: [], ft2: 0 } }]);
  });

  // Without a surrounding filter menu there are no sections to tell apart, so the answer is the
  // bare list or number and not a record by section.
  it('answers a lone check-box group or slider with its own value', async () => {
    const lone: FilterMenuItem[] = [
      {
        title: '状态',
        type: 'checkbox',
        prop: 'st',
        options: [
          { label: '甲', value: 'A' },
          { label: '乙', value: 'B' },
        ],
      },
      { title: '重量', type: 'slider', prop: 'wt', componentProps: { min: 10, max: 20 } },
    ];
    const { w, bar } = barOn(lone);
    await tapTitle(w, '状态');
    await box(w, '乙');
    await tapText(w, '.kv-filter-choice__confirm', '确定');
    await tapTitle(w, '重量');
    // An untouched slider starts at its `min`, here 10, and confirming it as it stands answers 10.
    expect(w.find('.kv-filter-choice__value').text()).toBe('10');
    await tapText(w, '.kv-filter-choice__confirm', '确定');
    expect(confirms(bar)).toEqual([{ st: ['B'] }, { wt: 10 }]);
  });
});

describe('sort menus', () => {
  it('toggles newest first and oldest first on each tap, without a panel', async () => {
    const { w, bar } = barOn(OrderSourcePriceMenu);
    await tapTitle(w, '按时间排序');
    await tapTitle(w, '按时间排序');
    await tapTitle(w, '按价格排序');
    expect(w.find('.kv-filter-bar__panel').exists()).toBe(false);
    // The first tap on a menu gives 'desc' and the next 'asc'. The price menu starts at 'desc'
    // again although the time menu stands at 'asc', so each menu keeps its own direction.
    expect(confirms(bar)).toEqual([{ god1: 'desc' }, { god1: 'asc' }, { god2: 'desc' }]);
  });
});
