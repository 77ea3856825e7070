/** The scripted position source: where the phone is, and whether it may say so, as a test sets it. */
import type { LngLat } from '../datum';
import type {
  LocationError,
  LocationPermissionAnswer,
  LocationPermissionStatus,
  PositionSource,
  RawFix,
} from '../location';

export interface FakePositionSource extends PositionSource {
  /** Puts the phone at a point; GCJ-02 unless said otherwise. */
  setPosition(
    longitude: number,
    latitude: number,
    opts?: { coordinateType?: RawFix['coordinateType']; address?: string; accuracy?: number },
  ): void;
  /** Moves the phone by the given degrees. */
  move(dLongitude: number, dLatitude: number): void;
  /** The user refuses location: fixes fail with code 1 and the permission reads "denied". */
  deny(): void;
  /** The user allows location again. */
  grant(): void;
  /** Location allowed but the phone's location service is off: fixes fail with code 2. */
  serviceOff(): void;
  /** What asking for the permission answers from now on (default: the status as it stands). */
  answerPermission(answer: LocationPermissionAnswer | null): void;
  /** Next fixes stay pending until `release()`; lets a test hold a tick open. */
  hold(): void;
  release(): void;
  /** How many fixes were asked for. */
  readonly requests: number;
}

/** A scripted position source; starts granted, with no position (fixes fail as unavailable). */
export function createFakePositionSource(
  start?: LngLat & { coordinateType?: RawFix['coordinateType']; address?: string },
): FakePositionSource {
  let fix: RawFix | null = start
    ? {
        longitude: start.longitude,
        latitude: start.latitude,
        coordinateType: start.coordinateType ?? 'GCJ02',
        address: start.address ?? '',
      }
    : null;
  let status: LocationPermissionStatus = 'granted';
  let held: Array<() => void> | null = null;
  let scriptedAnswer: LocationPermissionAnswer | null = null;
  let requests = 0;

  const answer = (): Promise<RawFix> => {
    if (status === 'denied' || status === 'notDetermined')
      return Promise.reject({ errMsg: 'getLocation:fail auth denied', code: 1 } satisfies LocationError);
    if (status === 'serviceOff' || !fix)
      return Promise.reject({ errMsg: 'getLocation:fail position unavailable', code: 2 } satisfies LocationError);
    return Promise.resolve({ ...fix });
  };

  return {
    getFix() {
      requests++;
      if (held) {
        const queue = held;
        return new Promise<void>((resolve) => queue.push(resolve)).then(answer);
      }
      return answer();
    },
    permission: async () => status,
    requestPermission: async () => (scriptedAnswer ? { ...scriptedAnswer } : { status }),
    answerPermission(answer) {
      scriptedAnswer = answer;
    },
    setPosition(longitude, latitude, opts = {}) {
      fix = {
        longitude,
        latitude,
        coordinateType: opts.coordinateType ?? 'GCJ02',
        address: opts.address ?? fix?.address ?? '',
        accuracy: opts.accuracy,
      };
    },
    move(dLng, dLat) {
      if (fix) fix = { ...fix, longitude: fix.longitude + dLng, latitude: fix.latitude + dLat };
    },
    deny: () => void (status = 'denied'),
    grant: () => void (status = 'granted'),
    serviceOff: () => void (status = 'serviceOff'),
    hold() {
      held ??= [];
    },
    release() {
      const queue = held ?? [];
      held = null;
      queue.forEach((go) => go());
    },
    get requests() {
      return requests;
    },
  };
}
