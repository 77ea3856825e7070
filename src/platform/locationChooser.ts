/**
 * The full-screen map on which the user picks a spot: the pin stays in the
 * middle while the map moves under it, and the geocoder names the spot under
 * the pin. Loaded with its first use, together with the map view.
 */
import { defineComponent, h, ref } from 'vue';
import { Icon } from 'vant';
import 'vant/es/icon/style/index.mjs';
import './locationChooser.css';
import MapView from './MapView.vue';
import { getLocation, reverseGeocodePlace, type Place } from './location';
import { mountOverlay } from './overlay';
import { isDrawable, type LatLng } from './mapShapes';
import type { ChooseLocationOptions, ChosenLocation } from './mapServices';

/** Tiananmen, where a chooser opens when neither the caller nor the phone names a spot. */
const FALLBACK = { latitude: 39.908823, longitude: 116.39747 };
/** The map must rest this long before the spot is looked up. */
const SETTLE_MS = 300;

async function startingPoint(opts: ChooseLocationOptions): Promise<LatLng> {
  const given = { latitude: Number(opts.latitude), longitude: Number(opts.longitude) };
  if (isDrawable(given) && given.latitude > 0 && given.longitude > 0) return given;
  try {
    const p = await getLocation({ geocode: false, timeout: 5000 });
    return { latitude: p.latitude, longitude: p.longitude };
  } catch {
    return FALLBACK;
  }
}

export async function openLocationChooser(opts: ChooseLocationOptions): Promise<ChosenLocation> {
  const start = await startingPoint(opts);
  return new Promise((resolve, reject) => {
    const shown = ref(true);
    const centre = ref<LatLng>(start);
    const place = ref<Place | null>(null);
    // The lookup of the spot under the pin now; an older one's answer is dropped.
    let lookup: Promise<Place> | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;

    const lookUp = (at: LatLng) => {
      place.value = null;
      const mine = reverseGeocodePlace(at.longitude, at.latitude);
      lookup = mine;
      void mine.then((p) => {
        if (lookup === mine) place.value = p;
      });
    };
    const moved = (e: LatLng) => {
      centre.value = { latitude: e.latitude, longitude: e.longitude };
      clearTimeout(timer);
      lookup = null;
      place.value = null;
      timer = setTimeout(() => lookUp(centre.value), SETTLE_MS);
    };
    const finish = async (confirm: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      const at = { ...centre.value };
      // A spot still being looked up is waited for: its address belongs to the answer.
      const p = confirm ? (place.value ?? (await (lookup ?? reverseGeocodePlace(at.longitude, at.latitude)))) : null;
      shown.value = false;
      overlay.remove();
      if (!confirm || !p) reject({ errMsg: 'chooseLocation:fail cancel' });
      else resolve({ name: p.name || p.address, address: p.address, latitude: at.latitude, longitude: at.longitude });
    };

    const Chooser = defineComponent({
      setup() {
        return () =>
          h('div', { class: ['kv-chooser', { 'kv-chooser--closed': !shown.value }] }, [
            h('div', { class: 'kv-chooser__bar' }, [
              h('button', { class: 'kv-chooser__cancel', type: 'button', onClick: () => void finish(false) }, '取消'),
              h('span', { class: 'kv-chooser__title' }, '选择位置'),
              h('button', { class: 'kv-chooser__confirm', type: 'button', onClick: () => void finish(true) }, '确定'),
            ]),
            h('div', { class: 'kv-chooser__map' }, [
              h(MapView, {
                latitude: start.latitude,
                longitude: start.longitude,
                scale: 16,
                showLocation: true,
                onRegionchange: moved,
              }),
              h(Icon, { class: 'kv-chooser__pin', name: 'location', size: 36 }),
            ]),
            h('div', { class: 'kv-chooser__place' }, [
              h(
                'p',
                { class: 'kv-chooser__name' },
                place.value ? place.value.name || place.value.address || '未知位置' : '正在获取位置...',
              ),
              h('p', { class: 'kv-chooser__address' }, place.value?.address ?? ''),
            ]),
          ]);
      },
    });
    const overlay = mountOverlay(() => h(Chooser));
    lookUp(start);
  });
}
