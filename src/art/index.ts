// Builds the drawing library's module object from its family files, members in contract order.
import { type ArtUnit, units } from '../units';
import { BLD_H, BUILDINGS, DOOR_F } from './buildings';
import { allReady, alpha, ell, FONT, IMG, imgUrl, loadImages, loadProgress, rng, rr, shade } from './core';
import { drawCharV } from './front';
import { drawGearShape, GEAR_SIZE, gearAnim } from './gear';
import { papan, tanaman } from './kit';
import { genderOf, randomLook } from './looks';
import { drawChar, LOWER_KEYS, UPPER_KEYS } from './rig';
import { bake, bgStrip, drawTree, farRow, H_MAX, kamar, kamarImg, skyline, stripW, tiangListrik } from './scenery';
import { drawVehicle, stackCargo, VEH, VEH_LEN, vehSize } from './vehicles';

/**
 * Object.keys returns string keys like these in insertion order, and index.test.ts compares that
 * list as an ordered array. A new member therefore needs its place both here and in that list;
 * sorting the lines breaks the test.
 */
export const ART: ArtUnit = {
  loadProgress,
  allReady,
  rng,
  shade,
  alpha,
  rr,
  ell,
  randomLook,
  genderOf,
  drawChar,
  drawCharV,
  drawGearShape,
  gearAnim,
  drawVehicle,
  vehSize,
  VEH,
  stackCargo,
  IMG,
  loadImages,
  imgUrl,
  BLD_H,
  DOOR_F,
  drawTree,
  bgStrip,
  stripW,
  kamarImg,
  BUILDINGS,
  bake,
  H_MAX,
  skyline,
  farRow,
  tiangListrik,
  tanaman,
  kamar,
  papan,
  LOWER_KEYS,
  UPPER_KEYS,
  GEAR_SIZE,
  VEH_LEN,
  FONT,
};

// Runs once, when this module is first evaluated, so units.art is this object only after something
// has imported the file.
units.art = ART;
