/*
 * Pins the shape of the assembled drawing object: its member names and their order, its
 * registration on units, and its font string. Importing ./index is what triggers the registration.
 */
import { expect, it } from 'vitest';
import { units } from '../units';
import { ART } from './index';

it('ART has exactly its 40 members in contract order and registers itself', () => {
  expect(Object.keys(ART)).toEqual([
    'loadProgress',
    'allReady',
    'rng',
    'shade',
    'alpha',
    'rr',
    'ell',
    'randomLook',
    'genderOf',
    'drawChar',
    'drawCharV',
    'drawGearShape',
    'gearAnim',
    'drawVehicle',
    'vehSize',
    'VEH',
    'stackCargo',
    'IMG',
    'loadImages',
    'imgUrl',
    'BLD_H',
    'DOOR_F',
    'drawTree',
    'bgStrip',
    'stripW',
    'kamarImg',
    'BUILDINGS',
    'bake',
    'H_MAX',
    'skyline',
    'farRow',
    'tiangListrik',
    'tanaman',
    'kamar',
    'papan',
    'LOWER_KEYS',
    'UPPER_KEYS',
    'GEAR_SIZE',
    'VEH_LEN',
    'FONT',
  ]);
  // toBe compares identity, so a copy of ART with equal members would fail here.
  expect(units.art).toBe(ART);
  expect(ART.FONT).toBe('"Trebuchet MS", "Segoe UI", system-ui, sans-serif');
});
