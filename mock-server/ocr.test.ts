// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useMockServer } from './test-server';

/**
 * The second test leaves ocrReply on refused, yet the third expects values again, so a setting
 * made through ctx.control must not outlive its test.
 */
const ctx = useMockServer();
const picture = { file: 'data:image/jpeg;base64,/9j/4AAQ', name: '1798761600000.png.jpg', type: 'Image' };

/**
 * The caller's query is spread after saveFile and can override it, and a body can be passed in
 * place of the shared picture.
 */
const recognise = (path: string, query: Record<string, string> = {}, body: unknown = picture) =>
  ctx.api.call<Record<string, unknown>>('POST', path, { body, query: { saveFile: 'false', ...query } });

describe('document recognition', () => {
  it.each([
    ['/ocr/idCardFace', {}, 'name', '张师傅'],
    ['/ocr/idCardBack', {}, 'issueAuthority', '杭州市公安局西湖分局'],
    ['/ocr/drivingLicense', {}, 'drivingType', 'A2'],
    ['/ocr/businessLicense', {}, 'registerDate', '2015-04-20'],
    ['/ocr/vehicleLicense', { page: 'MainPage' }, 'vehicleType', '重型半挂牵引车'],
    ['/ocr/vehicleLicense', { page: 'Subpage' }, 'approvedPassengers', '2人'],
  ])('%s %o reads values', async (path, query, field, value) => {
    const r = await recognise(path, query);
    expect(r.body.success).toBe(true);
    expect(r.body.data[field]).toBe(value);
  });

  it('answers every field empty, or refuses, as the test asks', async () => {
    await ctx.control('/config', { name: 'ocrReply', value: 'empty' });
    const empty = await recognise('/ocr/idCardFace');
    expect(empty.body.success).toBe(true);
    expect(Object.values(empty.body.data).every((v) => v === '')).toBe(true);
    // An empty object would also pass the check above, because every() is true for a list without
    // items. This line proves that the fields are present and blank.
    expect(empty.body.data).toHaveProperty('name');

    await ctx.control('/config', { name: 'ocrReply', value: 'refused' });
    const refused = await recognise('/ocr/vehicleLicense', { page: 'Subpage' });
    // A refusal is an ordinary HTTP 200 whose body says success false, so the status alone does
    // not tell it from a reading.
    expect([refused.status, refused.body.success]).toEqual([200, false]);
  });

  it('reads a heavy tractor’s vehicle licence, or a light truck’s while the test asks for one', async () => {
    // The plate and vehicle type come from the main page and the two masses from the subpage, so
    // one comparison needs two requests. Called before and after the switch, it shows that both
    // pages change together.
    const masses = async () => {
      const main = (await recognise('/ocr/vehicleLicense', { page: 'MainPage' })).body.data;
      const sub = (await recognise('/ocr/vehicleLicense', { page: 'Subpage' })).body.data;
      return [main.no, main.vehicleType, sub.grossMass, sub.tractionMass];
    };
    expect(await masses()).toEqual(['浙A7T356', '重型半挂牵引车', '25000kg', '40000kg']);
    await ctx.control('/config', { name: 'vehicleLicenseKind', value: 'light' });
    // The light truck has no traction mass, and the field arrives as an empty string instead of
    // being left out.
    expect(await masses()).toEqual(['浙A3L825', '轻型厢式货车', '4495kg', '']);
    // Both plates are free, and both types are in the dictionary the app stores.
    const types = (await ctx.api.call<{ vehicleTypes: { name: string }[] }>('GET', '/dict/vehicleDict')).body.data
      .vehicleTypes;
    expect(types.map((t) => t.name)).toEqual(expect.arrayContaining(['重型半挂牵引车', '轻型厢式货车']));
  });

  it.each([
    ['an unknown type', '/ocr/passport', {}, picture],
    ['an unknown licence page', '/ocr/vehicleLicense', { page: 'Back' }, picture],
    ['a body without a picture', '/ocr/idCardFace', {}, { file: 'hello', type: 'Image' }],
  ])('refuses %s', async (_case, path, query, body) => {
    const r = await recognise(path, query, body);
    expect(r.body.success).toBe(false);
  });
});
