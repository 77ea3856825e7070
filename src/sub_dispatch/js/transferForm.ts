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
import { BAD_REPLY, envelopeCode, failureToast, isEnvelope, isNoReply, isNotSignedIn } from '@/common/httpClient';
import { apiClient } from '@/common/apiClient';
import { SIGNED_OUT_TEXT } from '@/common/verifyUtil';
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
/** A position older than this is taken again at submit: the driver may have moved since. */
export const POSITION_MAX_AGE_MS = 30_000;
/** The largest amount a line may carry, in its own unit. */
export const MAX_AMOUNT = 999_999.999;
export const NOT_READ_TEXT = '调度单信息未加载，请稍后重试';
export const REFUSED_TEXT = '提交失败，请稍后重试';

export { filterWeight, readWeightDecimals } from '@/common/weightInput';

/** A quantity as typed or pasted: whole pieces, digits only (what follows a point is dropped, never joined). */
export function filterQuantity(text: unknown): string {
  const raw = text === null || text === undefined ? '' : String(text);
  return raw.split('.')[0].replace(/[^0-9]/g, '');
}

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

type AmountKey = 'weight' | 'volume' | 'quantity';
const AMOUNT_LABELS: Record<AmountKey, string> = { weight: '重量', volume: '体积', quantity: '件数' };

/**
 * An amount as it is sent: a number, never a text; an empty volume or quantity
 * is 0. Null when it is no finite number, negative or beyond the largest amount.
 */
function amountOf(value: unknown): number | null {
  if (value === null || value === undefined || String(value).trim() === '') return 0;
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(n) && n >= 0 && n <= MAX_AMOUNT ? n : null;
}

/** Why an amount is refused, or null when it may be sent. */
function amountRefusal(key: AmountKey, value: unknown): string | null {
  if (amountOf(value) !== null) return null;
  const n = Number(String(value).trim());
  return Number.isFinite(n) && n > MAX_AMOUNT
    ? `${AMOUNT_LABELS[key]}不能超过${MAX_AMOUNT}`
    : `请填写正确的${AMOUNT_LABELS[key]}`;
}

/**
 * The transfer's goods and their exact sums, amounts as numbers. `refusal` is
 * the text of the first line that cannot be sent: no weight, or an amount that
 * is no number or too large.
 */
export function collectGoods(
  lines: FormGoodsLine[],
  exceptions?: DictItem[],
): { refusal: string | null; goods: TransferGoods[]; weight: number; quantity: number; volume: number } {
  const out = { refusal: null as string | null, goods: [] as TransferGoods[], weight: 0, quantity: 0, volume: 0 };
  for (const line of lines) {
    // A weight with digits that still is no number is wrong rather than missing.
    const wrongWeight = /\d/.test(String(line.weight ?? '')) && amountRefusal('weight', line.weight);
    if (!wrongWeight && isWeightMissing(line.weight)) return { ...out, refusal: '请填写重量' };
    for (const key of ['weight', 'volume', 'quantity'] as const) {
      const refusal = amountRefusal(key, line[key]);
      if (refusal) return { ...out, refusal };
    }
    const [weight, volume, quantity] = [amountOf(line.weight)!, amountOf(line.volume)!, amountOf(line.quantity)!];
    const g: TransferGoods = { dispatchGoods: { id: line.id as number | string }, quantity, volume, weight };
    if (exceptions) g.exceptions = exceptions;
    out.goods.push(g);
    out.weight = numAdd(out.weight, weight);
    out.quantity = numAdd(out.quantity, quantity);
    out.volume = numAdd(out.volume, volume);
  }
  for (const key of ['weight', 'volume', 'quantity'] as const) {
    if (!Number.isFinite(out[key])) return { ...out, refusal: `请填写正确的${AMOUNT_LABELS[key]}` };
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

/** One end of a dispatch's route as the form's heading shows it: region, then address. */
export function routeEndText(
  region: { fullName?: string } | null | undefined,
  name?: string,
  address?: string,
): string {
  const place = name || (region?.fullName ?? '').split(',').filter(Boolean).join('');
  return [place, address].filter(Boolean).join(' ');
}

/** How a page's transfer ends: its success text, and how a re-read dispatch shows the transfer applied. */
export interface TransferEnd {
  successText: string;
  applied(dispatch: Dispatch): boolean;
  /** How a missing vehicle (1004) is told: a toast over the form, or the message dialog that leaves it. */
  vehicleNotice: 'toast' | 'dialog';
  onSuccess?: () => void;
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
      /** When the position in `transferInfo` was taken (ms); a refusal of place makes it stale. */
      positionTakenAt: 0,
      positionStale: false,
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
        (p) => this.keepPosition(p),
        () => undefined,
      );
    },
    /** Keeps a position with both coordinates, and when it was taken; false for one without. */
    keepPosition(p: { latitude?: unknown; longitude?: unknown }): boolean {
      if (!hasPosition(p)) return false;
      this.transferInfo.latitude = Number(p.latitude);
      this.transferInfo.longitude = Number(p.longitude);
      this.positionTakenAt = Date.now();
      this.positionStale = false;
      return true;
    },
    /** The page's own use of a dispatch it has read; each page fills it in. */
    applyDispatch(_dispatch: Dispatch) {},
    /**
     * Reads the dispatch. A sign-in that has expired says so and opens the
     * login page instead of leaving an empty form; a reply the app cannot
     * read says so; other failures the HTTP client has told.
     */
    loadDispatch() {
      apiClient.dispatchById(this.dispatchId).then(
        (res) => {
          // The reply map says what a reply should be; a gateway page or no body is none.
          if (!isEnvelope(res)) return toastMsg(BAD_REPLY);
          if (!res.success || !res.data) return;
          this.dispatchInfo = res.data;
          this.applyDispatch(res.data);
        },
        (err: unknown) => {
          if (!isNotSignedIn(err)) return;
          toastMsg(SIGNED_OUT_TEXT);
          goLogin();
        },
      );
    },
    /** A submit before the dispatch is known would skip its range rules: it asks for the dispatch again instead. */
    dispatchKnown(): boolean {
      if (this.dispatchInfo) return true;
      toastMsg(NOT_READ_TEXT);
      this.loadDispatch();
      return false;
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
     * Disables the buttons and makes sure a current position is known: the
     * one taken lately, else a fresh one (the driver may have walked into
     * range since the page opened). False when none could be had.
     */
    async takePosition(): Promise<boolean> {
      this.canNotSubmit = true;
      const fresh = !this.positionStale && Date.now() - this.positionTakenAt <= POSITION_MAX_AGE_MS;
      if (hasPosition(this.transferInfo) && fresh) {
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
      if (!this.keepPosition(p)) {
        this.enableSubmit();
        toastMsg('获取定位信息失败！');
        return false;
      }
      return true;
    },
    /** A refusal of place or time: its dialog, and the buttons back. A place refused is measured again next time. */
    refuse(title: string, content: string, ofPlace = true) {
      if (ofPlace) this.positionStale = true;
      this.enableSubmit();
      void showModal({ title, content, showCancel: false, confirmText: '确定' });
    },
    /** Tells the home tab to restart reporting and closes this page. */
    leavePage() {
      $emit(UPLOAD_LOCATION_EVENT, 1);
      closePage(this).catch(() => undefined);
    },
    /** The message of a failed transfer; the form stays as it was, so the driver can send it again. */
    showMessage(content: string) {
      void showModal({ title: '提示', content, showCancel: false, confirmText: '确定' });
    },
    succeeded(end: TransferEnd) {
      dissLoading();
      end.onSuccess?.();
      showModal({ title: '提示', content: end.successText, showCancel: false, confirmText: '确定' }).then(() =>
        this.leavePage(),
      );
    },
    /**
     * Sends the transfer and ends it: success leaves the page after its
     * dialog; a refusal or failure keeps the form with its entries and says
     * why. An outcome the page cannot know (no reply, time-out, a reply that
     * is no envelope) is settled by reading the dispatch again.
     */
    async sendTransfer(send: () => Promise<TransferReply>, end: TransferEnd) {
      let res: TransferReply;
      try {
        res = await send();
      } catch (err) {
        const failure = err as RequestFailure;
        if (isNoReply(failure)) return this.settleByDispatch(failureToast(failure), end);
        return this.afterFailure(failure, end.vehicleNotice);
      }
      if (!isEnvelope(res)) return this.settleByDispatch(BAD_REPLY, end);
      if (res.success) return this.succeeded(end);
      this.positionStale = true;
      this.enableSubmit();
      this.showMessage(String(res.data?.message || res.message || REFUSED_TEXT));
    },
    /** Whether the transfer took effect although its reply was lost: the dispatch tells. */
    async settleByDispatch(text: string, end: TransferEnd) {
      let applied = false;
      try {
        const res = await apiClient.dispatchById(this.dispatchInfo?.id ?? this.dispatchId);
        applied = isEnvelope(res) && res.success === true && !!res.data && end.applied(res.data);
      } catch {
        applied = false;
      }
      if (applied) return this.succeeded(end);
      this.enableSubmit();
      this.showMessage(text);
    },
    /** A failed transfer request with a reply. */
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
        // The vehicle manager opens over the form; closing the dialog leaves the form as well.
        if (vehicleNotice === 'dialog') {
          showModal({ title: '提示', content: message, showCancel: false, confirmText: '确定' }).then(() =>
            this.leavePage(),
          );
        }
        return;
      }
      this.showMessage(failureToast(err));
    },
  },
});
