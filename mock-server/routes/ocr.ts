/**
 * Document recognition. A test picks the kind of answer with the config
 * "ocrReply": "values" (the default), "empty" (every field empty) or "refused"
 * (a refusal envelope); HTTP failures come from the fault switch. The vehicle
 * licence reads a heavy tractor, or a light box truck while the config
 * "vehicleLicenseKind" is "light".
 */
import type { Router, MockRequest } from '../router';
import { fail, ok } from '../envelope';
import { emptyOcrValues, lightVehicleValues, ocrValues } from '../fixtures/ocr-data';

const TYPES = ['idCardFace', 'idCardBack', 'drivingLicense', 'businessLicense'];
const PAGES = ['MainPage', 'Subpage'];

function recognise(req: MockRequest, kind: string) {
  const body = req.body as { file?: unknown; name?: unknown; type?: unknown } | null;
  if (!body || typeof body.file !== 'string' || !body.file.startsWith('data:image/') || body.type !== 'Image') {
    return fail('请上传图片', 400);
  }
  const mode = req.state.configs.ocrReply ?? 'values';
  if (mode === 'refused') return fail('识别失败，请上传清晰的证件照片', 500);
  const light = PAGES.includes(kind) && req.state.configs.vehicleLicenseKind === 'light';
  return ok(mode === 'empty' ? emptyOcrValues(kind) : { ...(light ? lightVehicleValues : ocrValues)[kind] });
}

export function ocrRoutes(r: Router): void {
  r.post('/ocr/vehicleLicense', (req) => {
    const page = req.query.page;
    if (!PAGES.includes(page)) return fail('未知的行驶证页面', 400);
    return recognise(req, page);
  });
  r.post('/ocr/:type', (req) => {
    if (!TYPES.includes(req.params.type)) return fail('不支持的识别类型', 404);
    return recognise(req, req.params.type);
  });
}
