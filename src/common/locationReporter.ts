/**
 * Stand-in until the reporter lands: the names the home tab and sign-out call,
 * with bodies that start nothing. The real module replaces this file whole.
 */

import type { User } from './userTypes';

/** The page that hosts reporting: it offers the store's user and the mutation that keeps the timer handles. */
export interface ReportingHost {
  userInfo: User;
  changeInfo(fields: Partial<User>): void;
  locationsInfo?: unknown[];
}

export interface Distance {
  distance: number;
  distance_str: string;
}

export const locationReporter = {
  startReportingLocation(_page: ReportingHost): Promise<boolean> {
    return Promise.resolve(true);
  },
  reportingLocate(_page: ReportingHost): void {},
  stopLocation(_page: ReportingHost): void {},
  logoutStopLocation(_page: ReportingHost): Promise<void> {
    return Promise.resolve();
  },
  getDistances(
    _lat1: number | string,
    _lon1: number | string,
    _lat2: number | string,
    _lon2: number | string,
  ): Distance {
    return { distance: 0, distance_str: '0.00m' };
  },
};

export default locationReporter;
