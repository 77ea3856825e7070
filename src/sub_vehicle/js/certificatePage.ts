/**
 * The four certificate pages: the road transport certificate and the road
 * business licence of a vehicle, and the same two of a tractor's trailer.
 *
 * A vehicle page opened without `id` is in first-add mode: it waits for the
 * pending vehicle ("key_add_vehicle"), puts its certificate into it and hands
 * it on (transport) or adds the vehicle with it (business). With `id`, and on
 * the trailer pages always, it reads the vehicle and saves its certificate
 * alone. Each page is `certificatePage(config)` plus its config.
 */
import { defineComponent, h } from 'vue';
import CertificateForm from '../CertificateForm.vue';
import {
  $emit,
  $off,
  $on,
  getCurrentPages,
  hideLoading,
  navigateBack,
  setNavigationBarTitle,
  setTimer,
  showLoading,
} from '@/platform';
import { apiClient } from '@/common/apiClient';
import { sub_vehicle } from '@/common/navUtil';
import { toastMsg } from '@/common/toastUtil';
import { submitLockMixin } from '@/common/submitLock';
import { certPhotoSlots, copyPhotoSlots, imageSourceCode, type PhotoSlot } from '@/common/certPhotoSlots';
import { showRecordPhotos } from '@/common/photoSlotPick';
import type { PendingVehicle, Vehicle, VehicleCertificate } from '@/common/records';
import type { CertDataEvent } from '@/components/image-upload/image-upload-layout.vue';
import type { DatePair } from '@/components/from-to-date/from-to-date.vue';
import { ADD_VEHICLE_EVENT, HANDOVER_DELAY_MS, sendPendingVehicle } from './vehicleAdd';
import { PAST_END_TEXT, fillFromStored, isPastEndOfDay, withKeptPicture } from './certificate';
import { returnTarget } from './vehicleReturn';

export type CertKey = 'transportLicense' | 'businessLicense';

/**
 * `key` names both the field of the record and the text set; `trailer` moves reading and saving
 * into `defaultTrailerVehicle`.
 */
export interface CertPageConfig {
  key: CertKey;
  trailer: boolean;
}

const TEXTS: Record<CertKey, { title: string; heading: string; numberLabel: string; slot: string }> = {
  transportLicense: {
    title: '上传道路运输证',
    heading: '的道路运输证',
    numberLabel: '道路运输证号',
    slot: 'transportLicense',
  },
  businessLicense: {
    title: '上传道路经营许可证',
    heading: '的道路经营许可证',
    numberLabel: '道路经营许可证号',
    slot: 'businessLicense',
  },
};

/**
 * The keys differ by page because the form is what gets sent: a trailer form starts without an
 * issuing authority, and a trailer's business licence without a number too.
 */
function freshForm(config: CertPageConfig): VehicleCertificate {
  if (!config.trailer) return { no: '', issueAuthority: '', startTime: '', endTime: '' };
  return config.key === 'transportLicense' ? { startTime: '', endTime: '', no: '' } : { startTime: '', endTime: '' };
}

/**
 * The page works on copies because loaded() sets isRequest on its slots; set on the shared
 * definitions, that would carry over to the next page opened.
 */
function freshSlots(key: CertKey): PhotoSlot[] {
  return copyPhotoSlots(
    key === 'transportLicense' ? certPhotoSlots.roadTransportLicensePhotos : certPhotoSlots.roadBusinessLicensePhotos,
  );
}

/** Goes back to where a finished vehicle returns; false when no page of the stack qualifies. */
export function returnToManager(toastFirst: string | null = null): boolean {
  const target = returnTarget(getCurrentPages());
  // Only a manager target suppresses the toast. With no target at all it still shows, so the user
  // gets an answer even when the page stays open.
  if (toastFirst && !target?.manager) toastMsg(toastFirst);
  if (!target) return false;
  // A failed navigation is swallowed, so true means that going back was started, not that it
  // succeeded.
  void navigateBack({ delta: target.delta }).catch(() => undefined);
  return true;
}

/** What the certificate screen draws. */
export interface CertificateScreen {
  form: VehicleCertificate;
  photos: PhotoSlot[];
  kind: string;
  plateNumber: string;
  heading: string;
  numberLabel: string;
  numberRequired: boolean;
  datesRequired: boolean;
  withAuthority: boolean;
  authorityRequired: boolean;
  saveDisabled: boolean;
  saving: boolean;
  onLabel: string;
}

/**
 * The one method saveSteps() calls on the mounted form, through the ref named 'screen'.
 */
interface FormRef {
  checkParams(): boolean;
}

export function certificatePage(config: CertPageConfig, name: string) {
  const texts = TEXTS[config.key];
  return defineComponent({
    name,
    mixins: [submitLockMixin],
    data() {
      return {
        config,
        texts,
        kind:
          config.key === 'transportLicense'
            ? imageSourceCode.RoadTransportLicense
            : imageSourceCode.RoadBusinessLicense,
        id: '',
        isFirstEdit: true,
        vehicleAddInfo: null as PendingVehicle | null,
        plateNumber: '',
        form: freshForm(config),
        photoSlots: freshSlots(config.key),
        /** The waiting indicator of an edit-mode load is up. */
        waiting: false,
        /** The vehicle was added: nothing is sent again. */
        finished: false,
      };
    },
    computed: {
      // A trailer page is never in first-add mode, although its isFirstEdit starts as true.
      firstAdd(): boolean {
        return !config.trailer && this.isFirstEdit;
      },
      // In first-add mode saving waits for the pending vehicle, since there is nothing to put the
      // certificate into before it arrives.
      saveDisabled(): boolean {
        return this.finished || (this.firstAdd && !this.vehicleAddInfo);
      },
      // An empty label means there is nothing to go on to yet. A trailer's transport page starts
      // with '' and gets '下一页' once a stored photo is loaded or the first save succeeds.
      onLabel(): string {
        if (config.key === 'businessLicense') return config.trailer || !this.isFirstEdit ? '完成' : '';
        return this.isFirstEdit ? '' : '下一页';
      },
      /** What the screen draws. */
      screen(): CertificateScreen {
        return {
          form: this.form,
          photos: this.photoSlots,
          kind: this.kind,
          plateNumber: this.plateNumber,
          heading: texts.heading,
          numberLabel: texts.numberLabel,
          numberRequired: !config.trailer,
          datesRequired: config.trailer && config.key === 'transportLicense',
          withAuthority: !config.trailer,
          authorityRequired: !config.trailer && config.key === 'transportLicense',
          saveDisabled: this.saveDisabled,
          saving: this.locked('save'),
          onLabel: this.onLabel,
        };
      },
    },
    onLoad(query: Record<string, string> = {}) {
      this.id = query.id ?? '';
      // The flag has two meanings. On a vehicle page it says that no id was given and stays fixed;
      // on a trailer page it starts true and turns false once the transport certificate exists.
      this.isFirstEdit = config.trailer ? true : !this.id;
      if (!config.trailer) $on(ADD_VEHICLE_EVENT, this.pendingArrived);
      if (this.id) this.load();
    },
    onReady() {
      setNavigationBarTitle({ title: texts.title, page: this });
    },
    // Vue binds a method once per instance, so $off gets the same function that $on registered. An
    // indicator still showing is taken down with the page.
    onUnload() {
      $off(ADD_VEHICLE_EVENT, this.pendingArrived);
      this.endWaiting();
    },
    methods: {
      // Several paths end here, such as answer, failure, pending vehicle and unload. The flag lets
      // just the first of them call hideLoading, and only if this page showed the indicator.
      endWaiting() {
        if (!this.waiting) return;
        this.waiting = false;
        hideLoading();
      },
      pendingArrived(pending: PendingVehicle) {
        if (!pending || typeof pending !== 'object') return;
        this.vehicleAddInfo = pending;
        this.endWaiting();
      },
      load() {
        if (!config.trailer && config.key === 'transportLicense') {
          this.waiting = true;
          showLoading('');
        }
        // A rejected request or an unsuccessful answer leaves the form as it was, without a toast
        // from here.
        apiClient.vehicleTruckInfo(this.id).then(
          (res) => {
            this.endWaiting();
            if (res?.success === true && res.data) this.loaded(res.data);
          },
          () => this.endWaiting(),
        );
      },
      loaded(vehicle: Vehicle) {
        // A vehicle without a trailer record gives an empty plate number and no stored
        // certificate, so the form keeps its fresh values.
        const record = config.trailer ? vehicle.defaultTrailerVehicle : vehicle;
        this.plateNumber = String(record?.no ?? '');
        const stored = record?.[config.key] ?? null;
        if (stored) {
          showRecordPhotos(this.photoSlots, { [texts.slot]: stored });
          fillFromStored(this.form, stored);
          // This reads imageUrl after showRecordPhotos has worked on the slots, so the order
          // matters. A trailer certificate stored without a picture still counts as a first edit.
          if (config.trailer && config.key === 'transportLicense' && this.photoSlots[0].imageUrl) {
            this.isFirstEdit = false;
          }
        }
        // After a load the vehicle's own certificate photo is needed, also a business licence's.
        if (!config.trailer) for (const s of this.photoSlots) s.isRequest = true;
      },
      // The event's data is keyed by slot, and only this page's slot is taken. A report without a
      // file leaves the present picture alone.
      photoTaken(e: CertDataEvent) {
        const entry = (e.data as Record<string, { file?: unknown }> | null)?.[texts.slot];
        if (entry && entry.file) this.form.file = entry.file as VehicleCertificate['file'];
      },
      // Null is kept rather than deleting the field, because null is sent and tells of the
      // removal, while a missing field sends nothing about the picture.
      photoRemoved() {
        this.form.file = null;
      },
      typed(field: 'no' | 'issueAuthority', value: string) {
        this.form[field] = value;
      },
      // A past end date is stored all the same and only warned about here; refusal() is what stops
      // the save. A trailer's business licence is exempt in both places.
      datesPicked(pair: DatePair) {
        this.form.startTime = pair.startTime;
        this.form.endTime = pair.endTime;
        const tested = !(config.trailer && config.key === 'businessLicense');
        if (tested && isPastEndOfDay(pair.endTime)) toastMsg(PAST_END_TEXT);
      },
      // The lock named 'save' is the one `screen` reports as saving. A rejected request ends in
      // the empty catch, and the form stays as typed.
      save() {
        if (this.saveDisabled) return;
        this.runLocked('save', () => this.saveSteps()).catch(() => undefined);
      },
      /** The tests of the page, in its order; the toast of the first failure, '' when all pass. */
      refusal(): string {
        // The order decides which toast is seen. A vehicle's transport number of blanks is trimmed
        // to '' and gives '请输入道路运输证号' even if the date is past too. An empty end date passes on
        // vehicle pages.
        const f = this.form;
        if (config.trailer && config.key === 'transportLicense' && (!f.startTime || !f.endTime)) return '请填写有效期';
        if (!config.trailer && !String(f.no ?? '').trim()) return '请输入' + texts.numberLabel;
        if (!(config.trailer && config.key === 'businessLicense') && isPastEndOfDay(f.endTime)) return PAST_END_TEXT;
        return '';
      },
      async saveSteps() {
        const screen = this.$refs.screen as FormRef | undefined;
        // The form's own check runs before the page's tests, and a failure stops here without a
        // toast from this method.
        if (screen && !screen.checkParams()) return;
        const refused = this.refusal();
        if (refused) return toastMsg(refused);
        // The result is a new object, so the form on screen keeps its full stored file while the
        // request carries just the id.
        const cert = withKeptPicture(this.form);
        if (this.firstAdd) return this.handOn(cert);
        // Only this one certificate is sent, for a trailer's transport page as {
        // defaultTrailerVehicle: { transportLicense: cert } }.
        const body = config.trailer ? { defaultTrailerVehicle: { [config.key]: cert } } : { [config.key]: cert };
        const res = await apiClient.vehicleTruckEdit(this.id, body);
        if (res?.success !== true) return;
        toastMsg('已保存');
        // A pending vehicle may also reach a page opened with an id; it then gets the certificate
        // just saved so that the two agree.
        if (this.vehicleAddInfo) this.vehicleAddInfo[config.key] = cert;
        // Only the first successful save moves on to the trailer's business page. Clearing the
        // flag first means later saves stay here and the next-page button shows on return.
        if (config.trailer && config.key === 'transportLicense' && this.isFirstEdit) {
          this.isFirstEdit = false;
          sub_vehicle('business-trailer', { id: this.id });
        }
      },
      /** First add: the transport page hands the vehicle on, the business page adds it. */
      async handOn(cert: VehicleCertificate) {
        const pending = this.vehicleAddInfo;
        if (!pending) return;
        pending[config.key] = cert;
        if (config.key === 'transportLicense') {
          // The JSON round trip reads through Vue's reactive wrapper and yields a plain object of
          // its own; keys holding undefined fall away.
          const handed = JSON.parse(JSON.stringify(pending)) as PendingVehicle;
          sub_vehicle('business');
          // The business page subscribes in its own onLoad, so an event sent at once could come
          // before it listens. This page, while still open, hears the event too and takes the
          // handed copy as its pending vehicle.
          setTimer(() => $emit(ADD_VEHICLE_EVENT, handed), HANDOVER_DELAY_MS);
          return;
        }
        // If adding fails the page stays usable, and another save overwrites the certificate
        // already put into the pending vehicle.
        if (!(await sendPendingVehicle(pending))) return;
        // This is set before going back, because the page stays open when no target is found and
        // must not add the vehicle twice.
        this.finished = true;
        returnToManager('添加成功');
      },
      // Going on saves nothing. The transport page passes the id, which makes the business page
      // load that vehicle instead of waiting for a pending one.
      goOn() {
        if (config.key === 'businessLicense') {
          returnToManager();
          return;
        }
        sub_vehicle(config.trailer ? 'business-trailer' : 'business', { id: this.id });
      },
    },
    render() {
      return h(CertificateForm, {
        ref: 'screen',
        ...this.screen,
        onPhoto: this.photoTaken,
        onPhotoRemoved: this.photoRemoved,
        onInput: this.typed,
        onDates: this.datesPicked,
        onSave: this.save,
        onOn: this.goOn,
      });
    },
  });
}
