/**
 * What the add and edit pages do with the licence form alike: the stored
 * dictionaries, the dictionary rows (sheet or selector page), the text-entry
 * dialog, typed values, the recognition merge and the tractor rule.
 *
 * A page sets `mergeDerivesGross` before load (the add page) and gives
 * `endPicked` its own rule for the expiry row.
 */
import { defineComponent } from 'vue';
import { $off, $on, showActionSheet, showModal } from '@/platform';
import { Key, storageUtil } from '@/common/storageUtil';
import { toastMsg } from '@/common/toastUtil';
import { navigateToParam } from '@/common/navUtil';
import type { DictItem } from '@/common/dictUtil';
import type { VehicleLicense } from '@/common/records';
import type { CertDataEvent, CertDeleteEvent } from '@/components/image-upload/image-upload-layout.vue';
import { imageSourceCode } from '@/common/certPhotoSlots';
import {
  NOTHING_TO_CHOOSE,
  SELECTOR_ROUTE,
  applyDictEntry,
  filterVehicleDict,
  planDictChoice,
  readSelectorAnswer,
} from './vehicleDict';
import { createLicenceMerge, type LicenceMerge } from './licenceMerge';
import {
  initialMassFlags,
  isRequired,
  tractionMassByVehicleType,
  type MassFlags,
  type RequestTag,
} from './vehicleForm';

export const SELECTOR_EVENT = 'key_dictSelectorResult';

type DictField = 'color' | 'vehicleType' | 'energyType';

/** Each dictionary row: its storage key and the title of its sheet. */
export const DICT_ROWS: Record<DictField, { key: string; title: string }> = {
  color: { key: Key.vehiclePlateColors, title: '车牌颜色' },
  vehicleType: { key: Key.vehicleTypes, title: '车辆类型' },
  energyType: { key: Key.energyTypes, title: '能源类型' },
};

/** The text-entry dialog of each row that uses it. */
export const TEXT_ROWS: Record<'vin' | 'issueAuthority' | 'owner', { title: string; placeholder: string }> = {
  vin: { title: '车辆识别码', placeholder: '请输入车辆识别码' },
  issueAuthority: { title: '行驶证发证单位', placeholder: '请输入行驶证发证单位' },
  owner: { title: '车辆所有人', placeholder: '请输入车辆所有人' },
};

function storedList(key: string): DictItem[] {
  const v = storageUtil.getStoraged(key, true, true);
  return Array.isArray(v) ? (v as DictItem[]) : [];
}

export const licenceFormMixin = defineComponent({
  data() {
    return {
      vehicleLicense: {} as VehicleLicense,
      massFlags: initialMassFlags() as MassFlags,
      /** -1 while the expiry is known to be past (its row is red), else 0. */
      error_endTime: 0,
      vehicleTypes: [] as DictItem[],
      vehiclePlateColors: [] as DictItem[],
      energyTypes: [] as DictItem[],
      requestTags: [] as readonly RequestTag[],
      mergeDerivesGross: false,
      merge: null as LicenceMerge | null,
    };
  },
  computed: {
    /** What the licence rows report, and where each report goes. */
    licenceListeners(): Record<string, (...args: never[]) => unknown> {
      return {
        photo: this.updateCertData,
        photoRemoved: this.pictureRemoved,
        plate: this.plateTyped,
        choose: this.choose,
        edit: this.editText,
        date: this.datePicked,
        input: this.typedValue,
      };
    },
  },
  onLoad() {
    this.vehicleTypes = storedList(Key.vehicleTypes);
    this.vehiclePlateColors = filterVehicleDict(storedList(Key.vehiclePlateColors), Key.vehiclePlateColors, 'color');
    this.energyTypes = filterVehicleDict(storedList(Key.energyTypes), Key.energyTypes, 'energyType');
    this.merge = createLicenceMerge(this.mergeDerivesGross);
    $on(SELECTOR_EVENT, this.onSelectorResult);
  },
  onUnload() {
    $off(SELECTOR_EVENT, this.onSelectorResult);
  },
  methods: {
    isRequest(field: string): boolean {
      return isRequired(field, this.massFlags, this.requestTags);
    },
    applyTractorRule() {
      this.massFlags = tractionMassByVehicleType(this.vehicleLicense, this.massFlags);
    },
    choose(field: DictField) {
      const { key, title } = DICT_ROWS[field];
      const plan = planDictChoice(storageUtil.getStoraged(key, true, true), key, field, title);
      if (plan.kind === 'none') return toastMsg(NOTHING_TO_CHOOSE);
      if (plan.kind === 'selector') return navigateToParam(SELECTOR_ROUTE, plan.query);
      showActionSheet(plan.items, '取消', plan.title).then(
        ({ tapIndex }) => {
          const entry = plan.entries[tapIndex];
          if (!entry) return;
          applyDictEntry(this.vehicleLicense, field, entry);
          this.applyTractorRule();
        },
        () => undefined,
      );
    },
    onSelectorResult(answer: unknown) {
      const got = readSelectorAnswer(answer, Object.keys(DICT_ROWS));
      if (!got) return;
      applyDictEntry(this.vehicleLicense, got.paramName, got.entry);
      this.applyTractorRule();
    },
    async editText(field: keyof typeof TEXT_ROWS) {
      const { title, placeholder } = TEXT_ROWS[field];
      const current = this.vehicleLicense[field];
      const answer = await showModal({
        title,
        editable: true,
        placeholderText: placeholder,
        content: current === undefined || current === null ? '' : String(current),
      });
      if (answer.confirm) this.vehicleLicense[field] = String(answer.content ?? '').trim();
    },
    typedValue(field: string, value: string) {
      this.vehicleLicense[field] = value;
    },
    plateTyped(plate: string) {
      this.vehicleLicense.no = plate;
    },
    datePicked(field: string, date: string) {
      if (field === 'endTime') this.endPicked(date);
      else this.vehicleLicense[field] = date;
    },
    /** The expiry row: the add page marks a past date at once, the edit page only on save. */
    endPicked(date: string) {
      this.vehicleLicense.endTime = date;
    },
    /** A picture removed from the grid; each page says what the form keeps of it. */
    pictureRemoved(_e: CertDeleteEvent) {},
    /** The licence rows' (and their grid's) check of the required pictures. */
    photosChecked(): boolean {
      const rows = this.$refs.rows as { checkParams(): boolean } | undefined;
      return rows ? rows.checkParams() : true;
    },
    updateCertData(e: CertDataEvent) {
      if (!this.merge || e.imageSourceCode !== imageSourceCode.VehicleLicense) return;
      const outcome = this.merge(this.vehicleLicense, e.data, this.massFlags, {
        vehicleTypes: this.vehicleTypes,
        energyTypes: this.energyTypes,
      });
      this.massFlags = outcome.flags;
      if (outcome.expired !== null) this.error_endTime = outcome.expired ? -1 : 0;
      if (outcome.message) toastMsg(outcome.message);
    },
  },
});
