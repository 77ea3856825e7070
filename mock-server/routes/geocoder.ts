/**
 * A stand-in for the map service's reverse geocoder (VITE_GEOCODER_URL points
 * here in tests): GET ?longitude=&latitude=&coordinateType=GCJ02 answers the
 * nearest known place within 30 km, with `address`, `name`, `province` and
 * `city`; elsewhere an empty answer, as a real geocoder gives at sea.
 */
import type { RawReply, Router } from '../router';

/**
 * One known spot; its coordinates are compared directly with the query's, so they have to be in
 * the same coordinate system.
 */
interface Place {
  longitude: number;
  latitude: number;
  province: string;
  city: string;
  district: string;
  name: string;
}

const PLACES: Place[] = [
  {
    longitude: 120.1245,
    latitude: 30.2619,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    name: '文三路90号',
  },
  {
    longitude: 120.21,
    latitude: 30.21,
    province: '浙江省',
    city: '杭州市',
    district: '滨江区',
    name: '江南大道3850号',
  },
  {
    longitude: 116.4074,
    latitude: 39.9042,
    province: '北京市',
    city: '北京市',
    district: '东城区',
    name: '东长安街1号',
  },
  {
    longitude: 121.4737,
    latitude: 31.2304,
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    name: '人民大道200号',
  },
];

/**
 * Kilometres in one degree of latitude, rounded; enough for picking a place, not for exact
 * distances.
 */
const KM_PER_DEGREE = 111;
const REACH_KM = 30;

/**
 * Scans the whole list and applies the reach only to the winner, so a far query gives null.
 */
function nearest(longitude: number, latitude: number): Place | null {
  let best: Place | null = null;
  let bestKm = Infinity;
  for (const p of PLACES) {
    // A degree of longitude shrinks with the cosine of the latitude. At latitude 30, 0.1 degree
    // east counts as 0.0866, about 9.6 km instead of 11.1.
    const dx = (p.longitude - longitude) * Math.cos((latitude * Math.PI) / 180);
    const km = Math.hypot(dx, p.latitude - latitude) * KM_PER_DEGREE;
    if (km < bestKm) [best, bestKm] = [p, km];
  }
  return bestKm <= REACH_KM ? best : null;
}

export function geocoderRoutes(r: Router): void {
  r.get('/geocoder/reverse', (req): RawReply => {
    // A missing parameter becomes NaN here and is answered with 400.
    const lng = Number(req.query.longitude);
    const lat = Number(req.query.latitude);
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { status: 400, body: { message: '坐标无效' } };
    const p = nearest(lng, lat);
    if (!p) return { status: 200, body: { address: '', name: '', province: '', city: '' } };
    // A municipality has the same text as province and city, so the address carries it once.
    return {
      status: 200,
      body: {
        address: p.province + (p.city === p.province ? '' : p.city) + p.district + p.name,
        name: p.name,
        province: p.province,
        city: p.city,
      },
    };
  });
}
