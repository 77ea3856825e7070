import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { reactive } from 'vue';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  chooseImage: vi.fn(),
  previewImage: vi.fn(),
  readLocalFile: vi.fn(),
  toast: vi.fn(),
}));
vi.mock('@/common/apiClient', () => ({
  apiClient: { ocrType: vi.fn(), ocrVehicleLicenseType: vi.fn() },
}));

import { readLocalFile, toast } from '@/platform';
import { apiClient } from '@/common/apiClient';
import { certPhotoSlots, copyPhotoSlots, type PhotoSlot } from '@/common/certPhotoSlots';
import ImageUploadLayout from './image-upload-layout.vue';
import ImageUpload from './image-upload.vue';

const read = vi.mocked(readLocalFile);
const ocr = vi.mocked(apiClient.ocrType);
const ocrVehicle = vi.mocked(apiClient.ocrVehicleLicenseType);
const DATA = 'data:image/jpeg;base64,/9j/4AAQ';
const NOW = 1798761600000;

function layout(photos: PhotoSlot[], imageSourceCode: string, extra: Record<string, unknown> = {}) {
  const slots = reactive(photos) as PhotoSlot[];
  const w = mount(ImageUploadLayout, { props: { photos: slots, imageSourceCode, ...extra } });
  return { w, slots };
}

async function pick(w: ReturnType<typeof layout>['w'], index: number, path = 'blob:http://x/1#kv1.jpg') {
  w.findAllComponents(ImageUpload)[index].vm.$emit('selectChange', {
    msg: '',
    code: w.findAllComponents(ImageUpload)[index].props('code'),
    tempFilePath: path,
    tempFile: { path },
  });
  await flushPromises();
}

const toasts = () => vi.mocked(toast).mock.calls.map((c) => (c[0] as { title: string }).title);

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  read.mockReset().mockResolvedValue(DATA);
  ocr.mockReset();
  ocrVehicle.mockReset();
  vi.mocked(toast).mockReset();
});

const upload = { file: DATA, name: `${NOW}.png.jpg`, type: 'Image' };

describe('a picked picture', () => {
  it('identity card face: the record is handed over with the picture, then with the recognised fields', async () => {
    ocr.mockResolvedValue({
      success: true,
      code: 0,
      message: '',
      data: { name: '张师傅', no: '110101199001011234', sex: '男', issueDate: '' },
    });
    const { w, slots } = layout(copyPhotoSlots(certPhotoSlots.idCardPhotos), 'IDCard');
    await pick(w, 0);
    expect(ocr).toHaveBeenCalledWith('idCardFace', upload);
    const events = w.emitted('updateCertData') as [{ imageSourceCode: string; data: Record<string, unknown> }][];
    expect(events).toHaveLength(2);
    expect(events[0][0].imageSourceCode).toBe('IDCard');
    expect(events[1][0].data).toMatchObject({
      idCardFace: upload,
      name: '张师傅',
      no: '110101199001011234',
      sex: '男',
      issueDate: '',
    });
    expect(slots[0]).toMatchObject({ imageUrl: 'blob:http://x/1#kv1.jpg', file: upload, reading: false });
  });

  it('the vehicle licence is recognised by page', async () => {
    localStorage.setItem('vehicleTypes', JSON.stringify(JSON.stringify([{ value: 'Q01', name: '牵引车' }])));
    ocrVehicle.mockResolvedValue({
      success: true,
      code: 0,
      message: '',
      data: { approvedPassengers: '2人', vehicleType: '牵引车' },
    });
    const { w } = layout(copyPhotoSlots(certPhotoSlots.vehicleLicensePhotos), 'VehicleLicense');
    await pick(w, 1);
    expect(ocrVehicle).toHaveBeenCalledWith(upload, { page: 'Subpage' });
    const last = (w.emitted('updateCertData') as any[]).at(-1)[0].data;
    expect(last).toMatchObject({
      vehicleLicenseSubPage: upload,
      approvedPassengers: 2,
      vehicleType: 'Q01',
      vehicleTypeTxt: '牵引车',
    });
  });

  it('a slot without recognition hands the record over once, the picture wrapped for plain licences', async () => {
    const { w } = layout(copyPhotoSlots(certPhotoSlots.roadTransportLicensePhotos), 'RoadTransportLicense');
    await pick(w, 0);
    expect(ocr).not.toHaveBeenCalled();
    expect(w.emitted('updateCertData')).toEqual([
      [{ imageSourceCode: 'RoadTransportLicense', data: { transportLicense: { file: upload } } }],
    ]);
  });

  it.each([
    [
      'a refused recognition is silent',
      () => ocr.mockResolvedValue({ success: false, code: 1, message: 'x', data: null }),
      [],
    ],
    [
      'a failed recognition request is toasted',
      () => ocr.mockRejectedValue({ statusCode: 500 }),
      ['无法识别工商营业执照,请选择/拍摄正确的工商营业执照照片'],
    ],
  ])('%s; the picture stays', async (_case, arrange, expected) => {
    arrange();
    const { w, slots } = layout(copyPhotoSlots(certPhotoSlots.businessLicensePhotos), 'BusinessLicense');
    await pick(w, 0);
    expect(toasts()).toEqual(expected);
    expect(w.emitted('updateCertData')).toHaveLength(1);
    expect(slots[0].file).toEqual(upload);
  });

  it('a picture that cannot be read empties the slot with a toast and is neither handed over nor recognised', async () => {
    read.mockRejectedValue({ errMsg: 'readLocalFile:fail' });
    const { w, slots } = layout(copyPhotoSlots(certPhotoSlots.idCardPhotos), 'IDCard');
    await pick(w, 0);
    expect(slots[0]).toMatchObject({ imageUrl: null, file: null });
    expect(toasts()).toEqual(['照片读取失败，请重新上传']);
    expect(w.emitted('updateCertData')).toBeUndefined();
    expect(ocr).not.toHaveBeenCalled();
  });
});

describe('deleting', () => {
  it('empties the slot, clears its field in the record and names the slot', async () => {
    ocr.mockResolvedValue({ success: true, code: 0, message: '', data: {} });
    const { w, slots } = layout(copyPhotoSlots(certPhotoSlots.drivingLicensePhotos), 'DrivingLicense');
    await pick(w, 1);
    const record = (w.emitted('updateCertData') as any[])[0][0].data;
    w.findAllComponents(ImageUpload)[1].vm.$emit('del', { code: 'subPageFile' });
    expect(slots[1]).toMatchObject({ imageUrl: null, file: null });
    expect(record.subPageFile).toBeNull();
    expect(w.emitted('deleteCertData')).toEqual([
      [{ imageSourceCode: 'DrivingLicense', data: null, code: 'subPageFile' }],
    ]);
  });
});

describe('checkParams', () => {
  it('toasts only the first missing required slot', () => {
    const { w } = layout(copyPhotoSlots(certPhotoSlots.idCardPhotos), 'IDCard');
    expect((w.vm as any).checkParams()).toBe(false);
    expect(toasts()).toEqual(['无法识别身份证人像面,请选择/拍摄正确的身份证人像面照片']);
  });

  it('a list without required slots passes at once; a slot without a name says "未知错误"', () => {
    expect(
      (
        layout(copyPhotoSlots(certPhotoSlots.roadBusinessLicensePhotos), 'RoadBusinessLicense').w.vm as any
      ).checkParams(),
    ).toBe(true);
    const nameless = copyPhotoSlots(certPhotoSlots.authorizeFiles);
    nameless[0].name = '';
    expect((layout(nameless, 'EnterpriseLegalPersonAuthorize').w.vm as any).checkParams()).toBe(false);
    expect(toasts()).toEqual(['未知错误']);
  });

  it('a picture still being read counts as missing; a kept picture counts as there', async () => {
    let done!: (v: string) => void;
    read.mockReturnValue(new Promise((r) => (done = r)));
    const { w, slots } = layout(copyPhotoSlots(certPhotoSlots.drivingLicensePhotos), 'DrivingLicense');
    slots[0].imageUrl = 'https://cdn/kept.jpg';
    await pick(w, 1);
    expect(w.findAllComponents(ImageUpload)[1].props('busy')).toBe(true);
    expect((w.vm as any).checkParams()).toBe(false);
    expect(toasts()).toEqual(['无法识别驾驶证副页,请选择/拍摄正确的驾驶证副页照片']);
    done(DATA);
    await flushPromises();
    expect((w.vm as any).checkParams()).toBe(true);
  });
});

describe('showing the slots', () => {
  it('gives slots their samples, their own fixed sample first, and the disabled state', () => {
    localStorage.setItem(
      'cert_data',
      JSON.stringify(JSON.stringify({ IDCard: [{ fileType: 'IDCardFace', url: '/s/id.png' }] })),
    );
    const photos = copyPhotoSlots(certPhotoSlots.idCardPhotos, certPhotoSlots.driverVehiclePhotos);
    photos[2].defaultImageUrl = '/s/fixed.png';
    const { w } = layout(photos, 'IDCard', { viewDisabled: true, column: 1 });
    const cells = w.findAllComponents(ImageUpload);
    expect(cells.map((c) => c.props('defaultImageUrl'))).toEqual(['/s/id.png', '/s/id.png', '/s/fixed.png']);
    expect(cells.map((c) => c.props('disable'))).toEqual([true, true, true]);
    expect(cells[0].props()).toMatchObject({
      title: '身份证人像面',
      code: 'idCardFace',
      isRequest: true,
      imageUrl: '',
    });
    expect(w.classes()).toContain('is-single');
  });

  it('fills in empty pictures on slots that lack them', () => {
    const bare = [
      { name: '授权文件', code: 'authorizeFile', fileType: 'x', isOcr: false, ocrType: null, isRequest: true },
    ];
    const { slots } = layout(bare as PhotoSlot[], 'EnterpriseLegalPersonAuthorize');
    expect(slots[0]).toMatchObject({ imageUrl: null, file: null });
  });

  it('a slot filled on one page is empty on another', async () => {
    const first = layout(copyPhotoSlots(certPhotoSlots.roadTransportLicensePhotos), 'RoadTransportLicense');
    await pick(first.w, 0);
    const second = layout(copyPhotoSlots(certPhotoSlots.roadTransportLicensePhotos), 'RoadTransportLicense');
    expect(second.slots[0].imageUrl).toBeNull();
    expect(second.w.findComponent(ImageUpload).props('imageUrl')).toBe('');
  });
});
