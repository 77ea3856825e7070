/*
 * Pins down which dictionary entries the vehicle forms offer, how a list is presented and how a
 * pick reaches the form. The lists are built in the tests and passed in directly, so nothing is
 * read from storage. The first group covers the filter and its text matching. The second follows a
 * choice through: sheet or selector page, the selector's answer, then the code and text written
 * into the form.
 */
import { describe, it, expect } from 'vitest';
import {
  applyDictEntry,
  filterVehicleDict,
  isAllowedEnergyType,
  isYellowGreenPlate,
  normalizeDictText,
  planDictChoice,
  readSelectorAnswer,
} from './vehicleDict';
import type { DictItem } from '@/common/dictUtil';

/**
 * Codes follow the position (V0, V1, …). No `text` is set, so the filter judges these entries by
 * their name.
 */
const named = (...names: string[]): DictItem[] => names.map((name, i) => ({ value: `V${i}`, name }));
const names = (list: DictItem[]) => list.map((e) => e.name);

describe('vehicle dictionary filter', () => {
  it('offers only the yellow and green plate colours', () => {
    const colours = named('蓝色', '黄色', '黄绿色', '渐变绿色', '白色');
    expect(names(filterVehicleDict(colours, 'vehiclePlateColors', 'color'))).toEqual(['黄色', '黄绿色', '渐变绿色']);
    expect(['Yellow plate', 'GREEN', '（黄）'].map(isYellowGreenPlate)).toEqual([true, true, true]);
  });

  it('offers diesel, natural gas and pure electric energy types, never petrol or hybrids', () => {
    // 插电式混合动力 and 油电混合 both contain 电, but 混合 marks them as hybrids and cancels the electric
    // match; 汽油 matches no word at all.
    const energies = named('柴油', '汽油', '天然气', 'LNG', '纯电动', '插电式混合动力', '油电混合');
    expect(names(filterVehicleDict(energies, 'energyTypes', 'energyType'))).toEqual([
      '柴油',
      '天然气',
      'LNG',
      '纯电动',
    ]);
    // A diesel or gas text is offered even when it also reads as a hybrid; "EV" alone is electric.
    expect(['柴油混动', 'CNG-混合', 'EV', 'e v', '增程电动'].map(isAllowedEnergyType)).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
  });

  it('judges an entry by its text, else its name, normalised', () => {
    expect(normalizeDictText(' Pure_Electric（EV）/x ')).toBe('pureelectricevx');
    // Name and text contradict each other on purpose: A is dropped because its text is blue
    // although its name is yellow, and B is kept for the opposite reason.
    const list: DictItem[] = [
      { value: 'A', name: '黄色', text: '蓝色' },
      { value: 'B', name: '蓝色', text: '黄色' },
    ];
    expect(filterVehicleDict(list, 'vehiclePlateColors', 'color').map((e) => e.value)).toEqual(['B']);
  });

  it('lets the field decide before the key, and returns other lists whole', () => {
    // Neither entry is yellow or green, so the colour rule leaves nothing, while the energy rule
    // keeps 柴油 even under the plate-colour key.
    const mixed = named('蓝色', '柴油');
    expect(names(filterVehicleDict(mixed, 'whatever', 'color'))).toEqual([]);
    expect(names(filterVehicleDict(mixed, 'vehiclePlateColors', 'energyType'))).toEqual(['柴油']);
    expect(names(filterVehicleDict(mixed, 'vehicleTypes', 'vehicleType'))).toEqual(['蓝色', '柴油']);
    expect(filterVehicleDict(null, 'vehicleTypes', 'vehicleType')).toEqual([]);
    expect(filterVehicleDict('not a list', 'vehicleTypes', 'vehicleType')).toEqual([]);
  });
});

describe('choosing from a vehicle dictionary', () => {
  const types = (n: number) => named(...Array.from({ length: n }, (_, i) => `车型${i + 1}`));

  // The limit is inclusive: 6 is not above SHEET_LIMIT, so the seventh entry is what moves the
  // list to the selector page.
  it('offers up to 6 entries in a sheet and 7 through the selector page', () => {
    expect(planDictChoice(types(6), 'vehicleTypes', 'vehicleType', '车辆类型')).toMatchObject({
      kind: 'sheet',
      title: '车辆类型',
      items: names(types(6)),
    });
    expect(planDictChoice(types(7), 'vehicleTypes', 'vehicleType', '车辆类型')).toEqual({
      kind: 'selector',
      query: { dataSource: 'Model', sheetTitle: '车辆类型', typeCode: 'vehicleTypes', paramName: 'vehicleType' },
    });
  });

  it('always offers a filtered list as a sheet, titled by its first entry', () => {
    // Seven entries would exceed the sheet limit, but a restricted field skips that test. The
    // entries' `typeName` also wins over the title passed in.
    const colours = named('黄1', '黄2', '黄3', '黄4', '黄5', '黄6', '黄7').map((e) => ({ ...e, typeName: '颜色表' }));
    expect(planDictChoice(colours, 'vehiclePlateColors', 'color', '车牌颜色')).toMatchObject({
      kind: 'sheet',
      title: '颜色表',
    });
  });

  it('has nothing to offer without a stored list or after the filter', () => {
    expect(planDictChoice(false, 'vehicleTypes', 'vehicleType', '车辆类型')).toEqual({ kind: 'none' });
    expect(planDictChoice(named('蓝色'), 'vehiclePlateColors', 'color', '车牌颜色')).toEqual({ kind: 'none' });
  });

  it('writes the code and the shown text of a pick', () => {
    const form: Record<string, unknown> = {};
    applyDictEntry(form, 'vehicleType', { value: 'Q01', name: '牵引车', text: '半挂牵引车' });
    expect(form).toEqual({ vehicleType: 'Q01', vehicleTypeTxt: '半挂牵引车' });
  });

  it('takes a well-formed selector answer for one of its fields and ignores anything else', () => {
    const fields = ['vehicleType', 'color'];
    const entry = { value: 'Q01', name: '牵引车' };
    expect(readSelectorAnswer({ paramName: 'vehicleType', data: entry }, fields)).toEqual({
      paramName: 'vehicleType',
      entry,
    });
    // In turn: no object, a bare string, a field the page did not ask for, no entry, an entry that
    // is no object, and an entry without a code to store.
    for (const bad of [
      null,
      'vehicleType',
      { paramName: 'bank', data: entry },
      { paramName: 'vehicleType' },
      { paramName: 'vehicleType', data: 'Q01' },
      { paramName: 'vehicleType', data: { name: '牵引车' } },
    ]) {
      expect(readSelectorAnswer(bad, fields)).toBeNull();
    }
  });
});
