/** What the goods-source list and detail tests share: a source as the lists give it, pages of them, the list requests. */
import type { PageBed, RecordedRequest } from '@/test-support/pageBed';
import type { OrderSource } from '@/common/records';

export const source = (id: number, extra: Partial<OrderSource> = {}): OrderSource => ({
  id,
  no: `HY${id}`,
  status: 'Quoting',
  statusText: '报价中',
  quoteStatus: 'Pending',
  user: { id: 1009 },
  createTime: '2027-01-01 08:00:00',
  shippingRegionName: '浙江省,杭州市,上城区',
  receivingRegionName: '广东省,广州市,天河区',
  goodsNames: '钢材',
  weight: 3,
  ...extra,
});

/** A market of `total` sources, answered page by page. */
export const pages = (total: number) => (req: RecordedRequest) => {
  const { pageIndex, pageSize } = req.body as { pageIndex: number; pageSize: number };
  const rows = Array.from({ length: total }, (_, i) => source(2600100 - i)).slice(
    pageIndex * pageSize,
    (pageIndex + 1) * pageSize,
  );
  return { success: true, message: '', code: 0, data: rows, totalCount: total };
};

export const lists = (bed: PageBed) => bed.requests.filter((r) => r.name === 'orderSourceList');
/** Each list request as [page, where]. */
export const asked = (bed: PageBed) =>
  lists(bed).map((r) => [(r.body as { pageIndex: number }).pageIndex, (r.body as { where: object }).where]);
export const cards = (bed: PageBed) => bed.wrapper.findAll('.source-card');
