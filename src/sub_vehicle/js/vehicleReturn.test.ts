/*
 * Feeds returnTarget lists of routes, bottom page first, and compares the answer with the expected
 * number of pages to close and the manager flag. The rows cover a manager below, a page of another
 * package below, and neither. Nothing is mounted, as the function reads only each page's route.
 */
import { describe, it, expect } from 'vitest';
import { returnTarget } from './vehicleReturn';

const stack = (...routes: string[]) => routes.map((route) => ({ route }));

describe('where a finished vehicle returns to', () => {
  // the stack, bottom first; then the pages to close and whether that is the manager
  it.each([
    [
      [
        'sub_vehicle/manager/manager',
        'sub_vehicle/add/add',
        'sub_vehicle/transport/transport',
        'sub_vehicle/business/business',
      ],
      { delta: 3, manager: true },
    ],
    [
      [
        'sub_vehicle/manager/manager',
        'sub_dispatch/manager/manager',
        'sub_vehicle/transport/transport',
        'sub_vehicle/business/business',
      ],
      { delta: 3, manager: true },
    ],
    [
      [
        'sub_invoice/manager/manager',
        'sub_common/vehicle-list/vehicle-list',
        'sub_vehicle/add/add',
        'sub_vehicle/transport/transport',
        'sub_vehicle/business/business',
      ],
      { delta: 3, manager: false },
    ],
    [
      [
        'pages/index/index',
        'sub_vehicle/manager/manager',
        'sub_vehicle/edit/edit',
        'sub_vehicle/transport/transport',
        'sub_vehicle/business/business',
      ],
      { delta: 3, manager: true },
    ],
    [
      [
        'pages/index/index',
        'sub_vehicle/add-trailer/add-trailer',
        'sub_vehicle/transport-trailer/transport-trailer',
        'sub_vehicle/business-trailer/business-trailer',
      ],
      { delta: 3, manager: false },
    ],
    [['sub_vehicle/add/add', 'sub_vehicle/transport/transport', 'sub_vehicle/business/business'], null],
    [['sub_vehicle/business/business'], null],
  ])('%j → %j', (routes, target) => {
    // In the second row a dispatch page at index 1 lies nearer the top than the vehicle manager at
    // index 0, yet the manager wins: 3 - 0 gives delta 3, where the nearer page would have given
    // 2.
    expect(returnTarget(stack(...routes))).toEqual(target);
  });
});
