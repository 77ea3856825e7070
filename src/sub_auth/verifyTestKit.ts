/**
 * Test helpers of the three verification pages: the reply envelope, an
 * identity number that passes the check, uploaded and kept pictures, and the
 * requests a page sent by name.
 */
import type { ApiUrlKey } from '@/common/apiUrls';
import type { PageBed } from '@/test-support/pageBed';

export { ok } from '@/test-support/replies';
export const ID_NO = '330106198503150032';
/** A picture as the upload answers it. */
export const picture = (n: number) => ({ file: `data:image/png;base64,P${n}`, name: `${n}.png.png`, type: 'Image' });
/** A picture the server keeps, as a loaded record carries it. */
export const kept = (id: number) => ({ file: { id, urls: [`/api/file/${id}.png`] } });
export const named = (bed: PageBed, name: ApiUrlKey) => bed.requests.filter((r) => r.name === name);
