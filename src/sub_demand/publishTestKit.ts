/** What the publish page tests share: the sample shipper's stored world and the server's publish form. */
import type { FormElement } from '@/common/records';
import { ok } from '@/test-support/replies';

/**
 * The id is part of the storage keys user_home_module_list_1002 and user_order_source_config_1002
 * below, so changing it here means changing them too.
 */
export const SHIPPER = { id: 1002, type: 'Consignor' as const, name: '李货主', verifyStatus: 'Success' };
/**
 * Also written out as the string "101" and in the key module_form_101 in the step 1 tests.
 */
export const MODULE_ID = 101;

/**
 * The page argument assigns an element to a step: "1" for the first publish page, "2" for the
 * second, so one reply serves both. extra is spread last and would win over the named arguments.
 */
const el = (
  page: string,
  type: string,
  name: string,
  title: string,
  extra: Partial<FormElement> = {},
): FormElement => ({
  page,
  type,
  name,
  title,
  ...extra,
});
const required = { required: true };
/**
 * For these elements the typeCode is also a storage key: transport_type names the dictionary that
 * shipperWorld stores.
 */
const model = (typeCode: string) => ({ dataSource: 'Model', dataSourceFilter: { typeCode } });
const enumOf = (typeCode: string) => ({ dataSource: 'Enum', dataSourceFilter: { typeCode } });

/** The publish form as the server defines it for the home grid's "m_rfq_add". */
export const PUBLISH_FORM: FormElement[] = [
  el('1', 'Group', '', '', {
    elements: [
      el('1', 'Custom', 'consignor', '发货方', required),
      el('1', 'Custom', 'consignee', '收货方', required),
      el('1', 'DatePicker', 'shippingTime', '提货时间', required),
      el('1', 'DatePicker', 'receivingTime', '到货时间', required),
      el('1', 'Select', 'transportType', '运输方式', { ...required, ...model('transport_type') }),
    ],
  }),
  el('1', 'Custom', 'goods', '货物'),
  el('1', 'Custom', 'vehicleRequirements', '载具要求'),
  el('2', 'Group', '价格信息', '', {
    elements: [
      el('2', 'Select', 'pricingType', '计价方式', { ...required, ...enumOf('pricingTypes') }),
      el('2', 'Select', 'pricingMode', '定价方式', { ...required, ...enumOf('pricingModes') }),
      el('2', 'Select', 'quoteType', '报价方式', { ...required, ...enumOf('quoteTypes') }),
      el('2', 'Custom', 'Fee', '价格'),
    ],
  }),
  el('2', 'Group', '发布范围', '', {
    elements: [
      el('2', 'Select', 'scope', '发布范围', { ...required, ...model('orderSourceConfig') }),
      el('2', 'Custom', 'assigns', '指定物流商', required),
    ],
  }),
  el('2', 'Group', '其他信息', '', {
    elements: [
      el('2', 'CheckBox', 'requireInvoice', '是否开票', { dataType: 'Boolean' }),
      el('2', 'DatePicker', 'latestShippingTime', '最晚提货时间'),
    ],
  }),
  el('2', 'TextArea', 'loadRemark', '装运说明'),
  el('2', 'TextArea', 'remark', '备注'),
];

/**
 * Returns JSON text, since storage holds strings. Each entry repeats typeName, which the page uses
 * as the title of the action sheet.
 */
const dict = (typeName: string, pairs: [string, string][]) =>
  JSON.stringify(pairs.map(([value, name]) => ({ value, name, text: name, typeName })));

/**
 * The order is fixed by the tests, which choose by position: 0 is "Global" and 3 is
 * "AssignedCarriers".
 */
export const SCOPES = [
  { title: '平台全部物流商', scope: 'Global' },
  { title: '仅发布给平台', scope: 'Platform' },
  { title: '我添加的全部物流商', scope: 'AllMyCarriers' },
  { title: '指定物流商', scope: 'AssignedCarriers' },
];

/** Storage as start-up and the home tab leave it for the shipper. */
export function shipperWorld(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Built anew on each call, so no test changes another's world. extra comes last and replaces
  // whole keys: passing transport_type swaps the entire dictionary. The module list starts with a
  // different module, so the publish module has to be found by its code and not by its place.
  return {
    user_home_module_list_1002: JSON.stringify([
      { id: 1, module: { id: 103, code: 'm_rfq_scan' } },
      { id: 2, module: { id: MODULE_ID, code: 'm_rfq_add' } },
    ]),
    user_order_source_config_1002: JSON.stringify({ requireUserVerify: false, scopes: SCOPES }),
    get_global_weight_config: JSON.stringify({ weightRetainsDecimalPlaces: 2 }),
    transport_type: dict('运输方式', [
      ['Road', '公路运输'],
      ['Water', '水路运输'],
    ]),
    goods_types: dict('货物类型', [
      ['Steel', '钢材'],
      ['Coal', '煤炭'],
    ]),
    weightUnits: dict('重量单位', [
      ['ton', '吨'],
      ['kg', '千克'],
    ]),
    volumeUnits: dict('体积单位', [['m3', '立方米']]),
    quantityUnits: dict('数量单位', [['trainNums', '车次']]),
    vehicleTypes: dict('车型', [['H02', '厢式货车']]),
    vehicleWidths: dict('车宽', [['2.3', '2.3米']]),
    vehicleLengths: dict('车长', [['9.6', '9.6米']]),
    ...extra,
  };
}

export { ok };
/**
 * Passing an empty list gives a successful reply without a form, which is a different case from a
 * refused fetch.
 */
export const formReply = (elements: FormElement[] = PUBLISH_FORM) => ok({ moduleId: MODULE_ID, elements });
