/**
 * The form kit shared by the load and sign pages: the goods lines, the weight
 * filter, photo slots, the one-shot position, the submit's common steps and
 * the message dialog that ends a failed transfer. The records themselves are
 * the app's dispatch types.
 *
 * The pages keep their own opening and check order; everything they do alike
 * lives here, as plain functions and one mixin of state and methods.
 */
import { defineComponent, markRaw } from 'vue';
import { closePage, getLocation, setTimer, showModal, $emit, type ModalResult } from '@/platform';
import { storageUtil } from '@/common/storageUtil';
import { locationsIn, userIn, USER_MUTATIONS } from '@/common/currentUser';
import { getDictName, type DictItem } from '@/common/dictUtil';
import { numAdd } from '@/common/numberUtil';
import { fixIosDateFormat, parseDate } from '@/common/dateUtil';
import { dissLoading, showLoading } from '@/common/loadingUtil';
import { toastMsg } from '@/common/toastUtil';
import { goLogin, sub_vehicle } from '@/common/navUtil';
import { failureToast, isNotSignedIn } from '@/common/httpClient';
import type { RequestFailure } from '@/common/httpTypes';
import type { TransferReply } from '@/common/apiReplies';
import type {
  Amount,
  Dispatch,
  User,
  DispatchConfig,
  Transfer,
  TransferFile,
  TransferGoods,
  TransferLine,
} from '@/common/records';
import { slotHoldsPicture } from '@/common/certPhotoSlots';
import { clearPhotoSlot, takePickedPhoto, type PhotoHolder, type PickedPhoto } from '@/common/photoSlotPick';

// ---------------------------------------------------------------------------
// Records

/** A goods line on the form: the dispatch's or load transfer's line plus the amounts it came with. */
export interface FormGoodsLine extends TransferLine {
  oldWeight?: Amount;
  oldVolume?: Amount;
  oldQuantity?: Amount;
}

/** A photo slot of the form; `code` is the configured file name, sent as the photo's `name`. */
export interface TransferFormSlot extends PhotoHolder {
  name: string;
  isRequest: boolean;
}

// ---------------------------------------------------------------------------
// Plain rules

export const UPLOAD_LOCATION_EVENT = 'uploadLocation';
export const LOCATE_FAILED = '获取地址失败，请开启GPS位置';
export const BLOCKED_LEAVE_DELAY = 120;

export { filterWeight, readWeightDecimals } from '@/common/weightInput';

/** True when a weight must not be sent: empty, zero, or no number at all. */
export function isWeightMissing(weight: unknown): boolean {
  if (weight === null || weight === undefined) return true;
  const t = String(weight).trim();
  if (t === '') return true;
  const n = Number(t);
  return !Number.isFinite(n) || n === 0;
}

export { readDispatchConfig } from '@/common/dispatchConfig';

/** The photo slots of every configured transfer of that kind ("Loaded" or "Signed"), in order. */
export function photoSlotsFor(config: DispatchConfig | null, dispatchStatus: string): TransferFormSlot[] {
  const slots: TransferFormSlot[] = [];
  for (const transfer of config?.transfers ?? []) {
    if (transfer?.dispatchStatus !== dispatchStatus) continue;
    for (const f of transfer.files ?? []) {
      slots.push({
        name: f.name,
        code: f.name,
        imageUrl: null,
        file: null,
        reading: false,
        isRequest: f.required === true,
      });
    }
  }
  return slots;
}

/**
 * The goods lines of the form. "LoadWeight" takes the load transfer's lines
 * (the dispatch's own while it has none); each line then stands for the
 * dispatch's goods line at its position. "Zero" starts every amount at 0.
 */
export function formGoodsLines(dispatch: Dispatch, source: unknown): FormGoodsLine[] {
  const own = dispatch.goods ?? [];
  const loaded = dispatch.loadTransfer?.goods;
  const fromLoad = source === 'LoadWeight' && Array.isArray(loaded);
  const lines = (fromLoad ? loaded : own).map((g) => ({ ...g }) as FormGoodsLine);
  lines.forEach((line, i) => {
    if (fromLoad) line.id = own[i]?.id ?? line.dispatchGoods?.id ?? line.id;
    line.oldWeight = line.weight;
    line.oldVolume = line.volume;
    line.oldQuantity = line.quantity;
    if (line.quantityUnit === 'trainNums') line.quantity = 1;
    if (source === 'Zero') {
      line.weight = 0;
      line.volume = 0;
      line.quantity = 0;
    }
  });
  return lines;
}

/** The transfer's goods and their exact sums; `missing` is true when a line has no weight. */
export function collectGoods(
  lines: FormGoodsLine[],
  exceptions?: DictItem[],
): { missing: boolean; goods: TransferGoods[]; weight: number; quantity: number; volume: number } {
  const out = { missing: false, goods: [] as TransferGoods[], weight: 0, quantity: 0, volume: 0 };
  for (const line of lines) {
    if (isWeightMissing(line.weight)) return { ...out, missing: true };
    const g: TransferGoods = {
      dispatchGoods: { id: line.id as number | string },
      quantity: line.quantity,
      volume: line.volume,
      weight: line.weight,
    };
    if (exceptions) g.exceptions = exceptions;
    out.goods.push(g);
    out.weight = numAdd(out.weight, line.weight);
    out.quantity = numAdd(out.quantity, line.quantity);
    out.volume = numAdd(out.volume, line.volume);
  }
  return out;
}

/**
 * The photos to send, or the first required slot without a picture. A picture
 * still being read counts as missing and is never sent.
 */
export function collectFiles(slots: TransferFormSlot[]): { missing: TransferFormSlot | null; files: TransferFile[] } {
  const files: TransferFile[] = [];
  for (const slot of slots) {
    const held = slotHoldsPicture(slot);
    if (slot.isRequest && !held) return { missing: slot, files: [] };
    if (held && slot.file) files.push({ name: slot.code, file: slot.file });
  }
  return { missing: null, files };
}

/** Both coordinates present (0 stands for none). */
export function hasPosition(p: { latitude?: unknown; longitude?: unknown } | null | undefined): boolean {
  return Boolean(p && Number(p.latitude) && Number(p.longitude));
}

/** The current position; on failure the user is told to turn the GPS on and the promise rejects. */
export async function locateOnce(): Promise<{ latitude: number; longitude: number; address: string }> {
  try {
    return await getLocation({ geocode: true });
  } catch (err) {
    toastMsg(LOCATE_FAILED);
    throw err;
  }
}

/** Milliseconds since a local date-time text; null when the text cannot be read. */
export function msSince(text: unknown, now = Date.now()): number | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  const t = new Date(fixIosDateFormat(text)).getTime();
  return Number.isNaN(t) ? null : now - t;
}

function envelopeCode(err: RequestFailure): number | null {
  const env = err && typeof err.data === 'object' && err.data ? err.data : null;
  return env && env.code !== undefined ? Number(env.code) : null;
}

// ---------------------------------------------------------------------------
// The mixin

export const transferFormMixin = defineComponent({
  data() {
    return {
      dispatchId: '' as string,
      dispatchInfo: null as Dispatch | null,
      goods: [] as FormGoodsLine[],
      photosId: [] as TransferFormSlot[],
      transferInfo: {
        transferTime: parseDate(Date.now()),
        comment: '',
        goods: [],
        files: [],
        longitude: 0,
        latitude: 0,
      } as Transfer,
      weightRetainsDecimalPlaces: 0,
      isAgree: false,
      canNotSubmit: false,
      showTimePicker: false,
      weightUnits: markRaw(storageUtil.weightUnits() || []),
      volumeUnits: markRaw(storageUtil.volumeUnits() || []),
      quantityUnits: markRaw(storageUtil.quantityUnits() || []),
    };
  },
  computed: {
    /** The reporting host's view of the store. */
    userInfo(): User {
      return userIn(this.$store);
    },
    locationsInfo(): unknown[] {
      return locationsIn(this.$store);
    },
  },
  methods: {
    changeInfo(fields: Record<string, unknown>) {
      this.$store.commit(USER_MUTATIONS.changeInfo, fields);
    },
    unitName(list: DictItem[], code: unknown): string {
      return getDictName(code, list);
    },
    /**
     * An amount typed into its field. The field hands back the text of the
     * amount it was given; that is no change, so a dispatch's number stays a number.
     */
    setAmount(line: FormGoodsLine, key: 'weight' | 'volume' | 'quantity', value: string) {
      if (String(line[key] ?? '') !== value) line[key] = value;
    },
    /** When the gate refuses at opening, the page leaves itself, not what the gate opened over it. */
    leaveWhenBlocked(_answer: ModalResult) {
      setTimer(() => {
        closePage(this).catch(() => undefined);
      }, BLOCKED_LEAVE_DELAY);
    },
    /** Takes the position once at opening; a failure leaves it empty for the submit to retry. */
    locateAtOpening() {
      locateOnce().then(
        (p) => {
          if (hasPosition(p)) {
            this.transferInfo.latitude = p.latitude;
            this.transferInfo.longitude = p.longitude;
          }
        },
        () => undefined,
      );
    },
    /** Shows the picture busy until it is read; a failed read empties the slot with a toast. */
    onSelectPhoto(picked: PickedPhoto) {
      void takePickedPhoto(this.photosId, picked);
    },
    onDeletePhoto(e: { code: string }) {
      clearPhotoSlot(this.photosId, e.code);
    },
    /** The picker answers in milliseconds. */
    onTimePicked(ms: number) {
      this.transferInfo.transferTime = parseDate(ms);
      this.showTimePicker = false;
    },
    /** Enables the buttons again; that always hides the waiting indicator. */
    enableSubmit() {
      this.canNotSubmit = false;
      dissLoading();
    },
    /**
     * Disables the buttons and makes sure a position is known: the one from
     * opening, else a fresh one. False when none could be had.
     */
    async takePosition(): Promise<boolean> {
      this.canNotSubmit = true;
      if (hasPosition(this.transferInfo)) {
        showLoading('正在上传中...');
        return true;
      }
      showLoading('正在定位...');
      let p: { latitude: number; longitude: number };
      try {
        p = await locateOnce();
      } catch {
        this.enableSubmit();
        return false;
      }
      dissLoading();
      if (!hasPosition(p)) {
        this.enableSubmit();
        toastMsg('获取定位信息失败！');
        return false;
      }
      this.transferInfo.latitude = p.latitude;
      this.transferInfo.longitude = p.longitude;
      return true;
    },
    /** A refusal of place or time: its dialog, and the buttons back. */
    refuse(title: string, content: string) {
      this.enableSubmit();
      void showModal({ title, content, showCancel: false, confirmText: '确定' });
    },
    /** Tells the home tab to restart reporting and closes this page. */
    leavePage() {
      $emit(UPLOAD_LOCATION_EVENT, 1);
      closePage(this).catch(() => undefined);
    },
    showMessage(content: string) {
      showModal({ title: '提示', content, showCancel: false, confirmText: '确定' }).then(() => this.leavePage());
    },
    /** The reply of a transfer: success dialog, or the refusal's message. */
    afterReply(res: TransferReply, successText: string, onSuccess?: () => void) {
      if (res && res.success) {
        dissLoading();
        onSuccess?.();
        showModal({ title: '提示', content: successText, showCancel: false, confirmText: '确定' }).then(() =>
          this.leavePage(),
        );
        return;
      }
      this.enableSubmit();
      const message = res?.data?.message;
      if (message) this.showMessage(String(message));
    },
    /** A failed transfer request; `vehicleNotice` says how a missing vehicle (1004) is told. */
    afterFailure(err: RequestFailure, vehicleNotice: 'toast' | 'dialog') {
      this.enableSubmit();
      if (isNotSignedIn(err)) {
        goLogin();
        return;
      }
      if (envelopeCode(err) === 1004) {
        const message = failureToast(err);
        if (vehicleNotice === 'toast') toastMsg(message);
        sub_vehicle('manager');
        if (vehicleNotice === 'dialog') this.showMessage(message);
        return;
      }
      this.showMessage(failureToast(err));
    },
  },
});
