// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { ART } from '../art';
import type { EventRun } from '../rules/run-types';
import { loadPage } from '../screens/test-page';
import { units, type VenueUnit } from '../units';
import { locById, ROAD_TOP, STAGE } from './layout';
import { initWorld, resetLoop } from './loop';
import { worldEnterEvent, worldExitEvent, worldTravel } from './scenes';
import { fakeScreens, freshWorld } from './test-world';

const ev = { o: { t: 'nikah', name: 'Nikahan', client: 'Pak RT' } } as unknown as EventRun;
const hp = () => (document.querySelector('#hp') as HTMLElement).hidden;

describe('scene switches', () => {
  it('travel and the fallback stage hide the controls; the way home puts the player at the door', () => {
    loadPage();
    const W = freshWorld({});
    const scr = fakeScreens();
    const venue = { leave: vi.fn() };
    worldTravel(ev);
    expect([W.mode, hp()]).toEqual(['travel', true]);
    worldEnterEvent(ev);
    expect([W.mode, W.playing, W.vol, W.cam, W.ev]).toEqual(['event', false, 3, STAGE.x - W.viewW / 2, ev]);
    units.venue = venue as unknown as VenueUnit;
    W.playing = true;
    W.player.dir = -1;
    worldExitEvent();
    expect(venue.leave).toHaveBeenCalledTimes(1);
    expect([W.mode, W.playing, W.ev, W.crowd, hp()]).toEqual(['street', false, null, [], false]);
    expect(W.player).toMatchObject({ x: locById('rumah')!.doorX, y: ROAD_TOP + 10, dir: 1 });
    expect(scr.render).toHaveBeenCalledTimes(3);
  });

  it('a world that cannot draw warns, marks the page, loads the images once and ignores the switches', () => {
    loadPage();
    const W = freshWorld({});
    W.ok = false;
    resetLoop();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const load = vi.spyOn(ART, 'loadImages').mockResolvedValue(undefined);
    document.querySelector('#world')?.remove();
    initWorld();
    initWorld();
    expect(warn.mock.calls[0][0]).toBe('Dunia 2D nonaktif:');
    expect([document.body.classList.contains('no3d'), W.ok]).toEqual([true, false]);
    expect(load).toHaveBeenCalledTimes(1);
    worldTravel(ev);
    worldEnterEvent(ev);
    worldExitEvent();
    expect([W.mode, W.ev, hp()]).toEqual(['street', null, false]);
  });
});
