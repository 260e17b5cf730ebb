/*
 * Fixes the results of the seeded person generator and of the guess of gender from a name. Three
 * seeds are written out in full or in part, so a change in the order or number of random draws
 * shows up as different fields. The option tests then check which given value wins when several
 * conflict, and a sweep over 400 seeds checks rules that must hold for every person.
 */
import { describe, expect, it, vi } from 'vitest';
import { genderOf, type LookOpts, randomLook } from './looks';

describe('randomLook worked examples', () => {
  it('seed 1 is a boy', () => {
    const L = randomLook(1);
    // blink is a fraction, so it is blanked here and compared with a tolerance below; all other
    // fields must match exactly.
    expect({ ...L, blink: undefined }).toEqual({
      female: false,
      kid: true,
      skin: '#e6b583',
      hair: 'cepak',
      hairC: '#3a281a',
      hijabC: '#16a085',
      capC: '#f4d35e',
      top: 'kaos',
      topC: '#16a085',
      topC2: '#262626',
      bottom: 'celana',
      botC: '#5b4636',
      shoes: '#2a2a2a',
      kumis: false,
      kacamata: false,
      gemuk: true,
      scale: 0.68,
      text: '',
      old: false,
      blink: undefined,
    });
    expect(L.blink).toBeCloseTo(0.618, 3);
  });

  it('seed 44 is an elderly, stout man in a koko shirt over a sarong', () => {
    const L = randomLook(44);
    // toMatchObject checks just the listed fields. scale and blink are left to the rounded
    // comparisons that follow.
    expect(L).toMatchObject({
      female: false,
      kid: false,
      skin: '#e6b583',
      hair: 'botak',
      hairC: '#a8a8a8',
      hijabC: '#1f1f1f',
      capC: '#2a9d8f',
      top: 'koko',
      topC: '#f4f1ea',
      topC2: '#e9a23b',
      bottom: 'sarung',
      botC: '#5b3a8c',
      shoes: 'sandal',
      kumis: false,
      kacamata: false,
      gemuk: true,
      old: true,
    });
    expect(L.scale).toBeCloseTo(0.9916, 4);
    expect(L.blink).toBeCloseTo(2.4906, 4);
  });

  it('seed 11 is a man whose jacket missed the green and took a second draw', () => {
    const L = randomLook(11);
    expect(L).toMatchObject({
      top: 'jaket',
      topC: '#4a6fa5',
      hair: 'keriting',
      hairC: '#3a281a',
      bottom: 'pendek',
      botC: '#6b705c',
      shoes: '#f4f1ea',
      kumis: true,
    });
    expect(L.scale).toBeCloseTo(0.9896, 4);
  });
});

describe('randomLook options', () => {
  it('same seed and options give equal looks; one more forced field changes later draws', () => {
    // Two separate calls must give deeply equal objects, so nothing may carry over from one call
    // to the next.
    expect(randomLook(77, { hair: 'peci' })).toEqual(randomLook(77, { hair: 'peci' }));
    const a = randomLook(5);
    const b = randomLook(5, { skin: '#94603a' });
    expect(b.skin).toBe('#94603a');
    // Forcing the skin shifts the draws behind it. The four later fields are compared as one list,
    // so a single difference is enough and a chance match in one of them does no harm.
    expect([a.hairC, a.hijabC, a.capC, a.blink]).not.toEqual([b.hairC, b.hijabC, b.capC, b.blink]);
  });

  it('a seed that is not a number gives a fresh person on each call', () => {
    // Two different values are queued, one for each call without a usable seed. The call count
    // proves that such a call takes exactly one number from Math.random and that everything else
    // follows from it.
    const spy = vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.7);
    const a = randomLook(undefined);
    const b = randomLook('x' as unknown as number);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(a).not.toEqual(b);
    expect(randomLook(Number.NaN)).toEqual(randomLook(0)); // every number is a seed
  });

  // The rows show the order of precedence: a name or an explicit female flag beats a headscarf,
  // which is then replaced by short hair, while a house dress or a moustache decides the gender
  // when nothing else is given.
  it.each<[string, LookOpts, Partial<ReturnType<typeof randomLook>>]>([
    ['a male name with a forced headscarf', { name: 'Pak Budi', hair: 'hijab' }, { female: false, hair: 'pendek' }],
    ['female false with a headscarf', { female: false, hair: 'hijab' }, { female: false, hair: 'pendek' }],
    ['only a house dress', { top: 'daster' }, { female: true, bottom: 'rok' }],
    ['kid and old', { kid: true, old: true }, { kid: true, old: false, scale: 0.68 }],
    ['a moustache forced on a woman', { female: true, kumis: true }, { kumis: false }],
    ['a koko forced on a woman', { female: true, top: 'koko' }, { top: 'tunik' }],
    ['a skirt forced on a man', { female: false, bottom: 'rok' }, { bottom: 'celana' }],
    ['a chest word', { text: 'KRU' }, { text: 'KRU' }],
    ['a kumis decides a man', { kumis: true }, { female: false }],
  ])('%s', (_n, opts, want) => {
    // Several seeds are tried because one alone could produce the wanted fields by luck.
    for (const seed of [1, 2, 3, 44, 99]) expect(randomLook(seed, opts)).toMatchObject(want);
  });

  it('a given false kid takes no draw; a zero scale counts as not given', () => {
    const plain = randomLook(3);
    const noKid = randomLook(3, { kid: false });
    expect(noKid.kid).toBe(false);
    expect(noKid.scale).not.toBe(0);
    // Full equality shows that a zero scale not only gets replaced but also leaves every other
    // draw where it was.
    expect(randomLook(3, { scale: 0 })).toEqual(plain);
  });

  it('children are 0.68 and the elderly grey unless forced', () => {
    for (let s = 0; s < 400; s++) {
      // These rules are conditional, so a single seed might never reach them; the sweep gives each
      // branch many chances to occur.
      const L = randomLook(s);
      if (L.kid) expect(L.scale).toBe(0.68);
      else expect(L.scale).toBeGreaterThan(0.88);
      // Holds because no hair colour is passed in. The last check of this test forces one on seed
      // 44, which is elderly, and the given colour wins over grey.
      if (L.old) expect(L.hairC).toBe('#a8a8a8');
      if (L.top === 'koko') expect(L.female).toBe(false);
      if (L.female || L.kid) expect(L.kumis).toBe(false);
      expect(L.blink >= 0 && L.blink < 4).toBe(true);
    }
    expect(randomLook(44, { hairC: '#15100c' }).hairC).toBe('#15100c');
  });
});

describe('genderOf', () => {
  // The same word can count differently by position: Sri after Bu is female, yet Sri at the start
  // of a name is not. Dek gives both results, so the word after it must decide there. Case, outer
  // spaces, a hyphen and a trailing digit must not get in the way.
  it.each([
    ['Bu Sri', true],
    ['Mbak Yuli', true],
    ['Neng Sari', true],
    ['ibu-ibu', true],
    ['Mbah Karto', false],
    ['Pak Haji Makmur', false],
    ['Cak Rudi', false],
    ['Dek Rara', true],
    ['Dek Fajar', false],
    ['Udin', false],
    ['Sri Wahyuningsih', false],
    ['Budi', false],
    ['  SITI  ', true],
    ['Bude', true],
    ['Bapak2', false],
  ])('%s', (name, want) => {
    expect(genderOf(name)).toBe(want);
  });

  it('is undecided without a name', () => {
    // toBeUndefined keeps the undecided case apart from false, which stands for a man; a merely
    // falsy result would not pass.
    expect(genderOf('')).toBeUndefined();
    expect(genderOf(undefined)).toBeUndefined();
    expect(genderOf(null)).toBeUndefined();
  });
});
