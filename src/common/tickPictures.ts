/**
 * The selection pictures of the lists that tick rows (payables, freight to
 * withdraw): the tenant's own, on its asset
 * host (build settings VITE_TICK_ON_IMAGE_PATH and VITE_TICK_OFF_IMAGE_PATH).
 */
import { envConfig } from './envConfig';

const path = (value: string | undefined, fallback: string) => {
  const p = (value ?? '').trim() || fallback;
  return p.startsWith('/') ? p : '/' + p;
};

export function tickPicture(ticked: boolean): string {
  const env = import.meta.env;
  return (
    envConfig.asset_url +
    (ticked
      ? path(env.VITE_TICK_ON_IMAGE_PATH, '/assets/app/icons/icon_tick_on.svg')
      : path(env.VITE_TICK_OFF_IMAGE_PATH, '/assets/app/icons/icon_tick_off.svg'))
  );
}
