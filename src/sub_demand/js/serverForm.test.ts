/*
 * Checks the publish form's rules with small hand-built forms: which rows each page draws, which
 * empty field stops a page, what a choice offers, which companion texts are filled, and which
 * module and kept form are used. The drawing and checking tests pass their elements straight in.
 * The dictionary, module and kept-form tests first write JSON text to storage, which the functions
 * then read back by key, so those groups clear localStorage before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { storage } from '@/platform';
import type { FormElement } from '@/common/records';
import {
  cachedForm,
  choiceList,
  fillCompanionTexts,
  formBlocks,
  formCheckMessage,
  publishModuleId,
  sheetTitle,
  type FormPage,
} from './serverForm';

/**
 * The title is made to differ from the name, so an expected message such as "scope标题不能为空" shows
 * that the title is reported. `extra` is spread last and can override any of the defaults.
 */
const el = (page: string, type: string, name: string, extra: Partial<FormElement> = {}): FormElement => ({
  page,
  type,
  name,
  title: name + '标题',
  ...extra,
});
const model = (typeCode: string) => ({ dataSource: 'Model', dataSourceFilter: { typeCode } });
const enumOf = (typeCode: string) => ({ dataSource: 'Enum', dataSourceFilter: { typeCode } });

/** Every kind an element can be, once at the top and once in a group of each page. */
const KINDS: FormElement[] = [
  el('', 'Select', 'modelSelect', model('goods_types')),
  el('', 'Select', 'enumSelect', enumOf('pricingTypes')),
  el('', 'Select', 'netSelect', { dataSource: 'Net' }),
  el('', 'DatePicker', 'shippingTime'),
  el('', 'Custom', 'consignor'),
  el('', 'Custom', 'consignee'),
  el('', 'Custom', 'goods'),
  el('', 'Select', 'vehicleRequirements'),
  el('', 'CheckBox', 'requireInvoice', { dataType: 'Boolean' }),
  el('', 'CheckBox', 'otherBox', { dataType: 'Text' }),
  el('', 'Number', 'amount'),
  el('', 'TextArea', 'remark'),
  el('', 'Custom', 'Fee'),
  el('', 'Custom', 'assigns'),
  el('', 'Custom', 'somethingElse'),
];

/**
 * Runs every kind through one page and reduces the blocks to "name:kind" texts. The group's
 * children carry page "3", so their appearance shows that a child's own page is ignored when
 * drawing, while "deep" and "otherPage" must not turn up in either list.
 */
function shown(page: FormPage) {
  const form = [
    ...KINDS.map((k) => ({ ...k, page })),
    // A group of the page shows its children of any page; a group inside it is not drawn.
    el(page, 'Group', '组', {
      elements: [
        ...KINDS.map((k) => ({ ...k, page: '3' })),
        el(page, 'Group', '里组', { elements: [el(page, 'DatePicker', 'deep')] }),
      ],
    }),
    // Elements of the other page are left to it.
    el(page === '1' ? '2' : '1', 'DatePicker', 'otherPage'),
  ];
  const blocks = formBlocks(form, page);
  // The filter has already dropped the groups, so the '' branch is never taken; the repeated test
  // narrows the union so that `b.row` can be read.
  const top = blocks.filter((b) => !b.group).map((b) => (b.group ? '' : `${b.row.element.name}:${b.row.kind}`));
  const group = blocks.find((b) => b.group);
  const inGroup = group && group.group ? group.rows.map((r) => `${r.element.name}:${r.kind}`) : [];
  return { top, inGroup, heading: group && group.group ? group.heading : null };
}

describe('which elements a page shows', () => {
  it('page "1": choices and times anywhere, the ends in a group, goods and requirements at the top', () => {
    // netSelect is missing because its source is neither Model nor Enum. vehicleRequirements has
    // no source either, so it is matched by name, which happens only at the top; in the group it
    // yields no row. The order expected is form order.
    expect(shown('1')).toEqual({
      top: [
        'modelSelect:select',
        'enumSelect:select',
        'shippingTime:date',
        'goods:goods',
        'vehicleRequirements:requirements',
      ],
      inGroup: [
        'modelSelect:select',
        'enumSelect:select',
        'shippingTime:date',
        'consignor:consignor',
        'consignee:consignee',
      ],
      heading: '组',
    });
  });

  it('page "2": choices, switches, times, texts and the price anywhere; numbers and the carrier in a group', () => {
    // otherBox is dropped because only a Boolean check box becomes a switch. The amount and
    // assigns rows appear in the group alone, since the top level stops before testing those
    // kinds.
    expect(shown('2')).toEqual({
      top: [
        'modelSelect:select',
        'enumSelect:select',
        'shippingTime:date',
        'requireInvoice:switch',
        'remark:text',
        'Fee:price',
      ],
      inGroup: [
        'modelSelect:select',
        'enumSelect:select',
        'shippingTime:date',
        'requireInvoice:switch',
        'amount:number',
        'remark:text',
        'Fee:price',
        'assigns:assigns',
      ],
      heading: '组',
    });
  });

  it('a group without a name has no heading; a page compares its number as text', () => {
    // The page is the number 1 here and matches '1' only because it is turned into text before
    // comparing.
    const blocks = formBlocks([{ page: 1, type: 'Group', elements: [el('1', 'DatePicker', 'shippingTime')] }], '1');
    expect(blocks).toEqual([
      {
        group: true,
        heading: '',
        rows: [{ kind: 'date', element: expect.objectContaining({ name: 'shippingTime' }) }],
      },
    ]);
    expect(formBlocks(null, '1')).toEqual([]);
  });
});

describe('the check of a page', () => {
  const req = { required: true };
  // Unlike drawing, the check goes into nested groups and tests each child's own page. It
  // therefore passes over consignor as a custom control and latestShippingTime as page "2", and
  // reaches transportType two groups deep. The agreed box gets no row on page "1" but still stops
  // it.
  const form: FormElement[] = [
    el('1', 'Group', '', {
      elements: [
        el('1', 'Custom', 'consignor', req),
        el('2', 'DatePicker', 'latestShippingTime', req),
        el('1', 'Group', '', {
          elements: [el('1', 'Select', 'transportType', { ...req, ...model('transport_type') })],
        }),
      ],
    }),
    el('1', 'CheckBox', 'agreed', { ...req, dataType: 'Boolean' }),
    el('1', 'DatePicker', 'optional'),
    el('2', 'Select', 'scope', req),
  ];

  it.each([
    ['a nested required choice left empty', {}, 'transportType标题不能为空'],
    ['a hidden required check box not ticked', { transportType: 'Road' }, 'agreed标题不能为空'],
    ['a check box false', { transportType: 'Road', agreed: false }, 'agreed标题不能为空'],
    ['a value of 0', { transportType: 0, agreed: true }, 'transportType标题不能为空'],
    [
      'everything of the page given (custom rows and the other page aside)',
      { transportType: 'Road', agreed: true },
      '',
    ],
  ])('%s', (_case, source, message) => {
    expect(formCheckMessage(form, '1', source)).toBe(message);
  });

  it('page "2" checks only its own elements; no form stops nothing', () => {
    // latestShippingTime is required and on page "2", but its group is on page "1" and is skipped
    // whole, so scope is the first field found empty.
    expect(formCheckMessage(form, '2', {})).toBe('scope标题不能为空');
    expect(formCheckMessage(null, '1', {})).toBe('');
  });
});

describe('lists of a choice', () => {
  beforeEach(() => localStorage.clear());
  const config = {
    scopes: [
      { title: '平台全部物流商', scope: 'Global' },
      { title: '指定物流商', scope: 'AssignedCarriers' },
    ],
  };

  it('a fixed list, a stored one, the user’s scopes; nothing for a missing dictionary or another source', () => {
    storage.set('goods_types', JSON.stringify([{ value: 'Steel', name: '钢', text: '钢材', typeName: '货物类型' }]));
    expect(choiceList('Enum', 'quoteTypes', null).map((c) => [c.label, c.value])).toEqual([
      ['按单价', 'Unit'],
      ['按整单', 'Total'],
    ]);
    const stored = choiceList('Model', 'goods_types', null);
    expect(stored.map((c) => [c.label, c.value])).toEqual([['钢材', 'Steel']]);
    // The stored entry has a typeName, which wins over the row's title; the fixed list on the next
    // line falls back to the title passed in.
    expect(sheetTitle(stored, '货物类型行')).toBe('货物类型');
    expect(sheetTitle(choiceList('Enum', 'quoteTypes', null), '报价方式')).toBe('报价方式');
    expect(choiceList('Model', 'orderSourceConfig', config).map((c) => [c.label, c.value])).toEqual([
      ['平台全部物流商', 'Global'],
      ['指定物流商', 'AssignedCarriers'],
    ]);
    expect(choiceList('Model', 'orderSourceConfig', null)).toEqual([]);
    expect(choiceList('Model', 'vehicleTypes', null)).toEqual([]);
    expect(choiceList('Enum', 'noSuchList', null)).toEqual([]);
    // goods_types is stored at this point, so the empty result comes from the unknown source and
    // not from a missing dictionary.
    expect(choiceList('Net', 'goods_types', null)).toEqual([]);
  });

  it('companion texts of a prefilled source, groups included; a scope the user lacks leaves its text', () => {
    storage.set('transport_type', JSON.stringify([{ value: 'Road', name: '公路运输' }]));
    const form = [
      el('1', 'Group', '', { elements: [el('1', 'Select', 'transportType', model('transport_type'))] }),
      el('2', 'Select', 'pricingMode', enumOf('pricingModes')),
      el('2', 'Select', 'scope', model('orderSourceConfig')),
      el('2', 'Select', 'otherScope', model('orderSourceConfig')),
      el('2', 'DatePicker', 'latestShippingTime'),
    ];
    // 'Platform' is not among the config's scopes, so otherScopeTxt must keep its old text,
    // whereas scopeTxt is created from the matching scope's title.
    const source: Record<string, unknown> = {
      transportType: 'Road',
      pricingMode: 'Fixed',
      scope: 'AssignedCarriers',
      otherScope: 'Platform',
      otherScopeTxt: '旧',
    };
    fillCompanionTexts(form, source, config);
    expect(source).toMatchObject({
      transportTypeTxt: '公路运输',
      pricingModeTxt: '货主定价',
      scopeTxt: '指定物流商',
      otherScopeTxt: '旧',
    });
    // A date has no dictionary source, so not even an empty companion key may be added to the
    // source, which is changed in place.
    expect(source).not.toHaveProperty('latestShippingTimeTxt');
  });
});

describe('where the form comes from', () => {
  beforeEach(() => localStorage.clear());

  // In the first case the entry's own id is 8 and its module's is 101; the module's id is the one
  // wanted. A bare record has no `module`, so its own id, 102, is used.
  it.each([
    [
      'home entries holding their module',
      [
        { id: 9, module: { id: 5, code: 'm_task_bid' } },
        { id: 8, module: { id: 101, code: 'm_rfq_add' } },
      ],
      101,
    ],
    ['bare module records of the module manager', [{ id: 102, code: 'm_rfq_add' }], 102],
    ['no publish module', [{ id: 9, module: { id: 5, code: 'm_task_bid' } }], undefined],
  ])('%s', (_case, list, id) => {
    storage.set('user_home_module_list_1002', JSON.stringify(list));
    expect(publishModuleId(1002)).toBe(id);
  });

  it('a kept form that is no JSON counts as none', () => {
    storage.set('module_form_101', '{oops');
    expect(cachedForm(101)).toBeNull();
    storage.set('module_form_101', JSON.stringify([el('1', 'DatePicker', 'x')]));
    expect(cachedForm(101)).toHaveLength(1);
    // Without a module id no key can be formed, so the answer is null even though a form is kept
    // for 101.
    expect(cachedForm(undefined)).toBeNull();
  });
});
