// @vitest-environment happy-dom
// The dialog box: trailing rows of choices in its foot under the scrolling text, and Tab kept inside.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closeModal, showModal, trapFocus } from './modal';
import { loadPage } from './test-page';

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
/**
 * Gives one name per child, the whole class string when there is one and else the tag, so a match
 * checks order and count too. A missing parent gives an empty list, not null.
 */
const parts = (sel: string) => [...($(sel)?.children ?? [])].map((c) => c.className || c.tagName.toLowerCase());

beforeAll(loadPage);
// Empties the dialog before each case, so no box or foot from the case before can satisfy a query.
beforeEach(() => closeModal());

describe('dialog box', () => {
  it.each([
    [
      'every trailing row of choices goes to the foot, in order; a row amid the text stays',
      '<h3>T</h3><div class="btns">a</div><p>x</p><div class="foot">f</div><div class="btns">b</div>',
      ['h3', 'btns', 'p'],
      ['foot', 'btns'],
    ],
    [
      'a row and a button column end the box',
      '<p>x</p><div class="row">r</div><div class="btns col">c</div>',
      ['p'],
      ['row', 'btns col'],
    ],
    ['without a row of choices there is no foot', '<h3>T</h3><p>x</p>', ['h3', 'p'], null],
  ])('%s', (_, html, body, foot) => {
    showModal(html);
    expect(parts('#modal .box > .mbody')).toEqual(body);
    // With no trailing row splitFoot returns before it makes a foot, so the lookup itself must
    // give null; parts would turn a missing foot into an empty list.
    expect(foot ? parts('#modal .box > .mfoot') : $('#modal .mfoot')).toEqual(foot);
    const box = $('#modal .box')!;
    expect([box.getAttribute('role'), box.getAttribute('aria-modal')]).toEqual(['dialog', 'true']);
  });

  it('is named by its heading and takes the focus when it opens', () => {
    showModal('<h3>Ada pekerjaan hari ini!</h3><div class="btns"><button>OK</button></div>');
    const box = $('#modal .box')!;
    expect($(`#${box.getAttribute('aria-labelledby')}`)?.textContent).toBe('Ada pekerjaan hari ini!');
    // The box counts as containing itself, and showModal focuses the box, not the OK button.
    expect(box.contains(document.activeElement)).toBe(true);
  });

  it('Tab and Shift+Tab go round its controls; a disabled one is skipped', () => {
    showModal(
      '<p>x</p><div class="btns"><button id="a">A</button><button id="b">B</button><button id="c" disabled>C</button></div>',
    );
    const box = $('#modal .box')!;
    const tab = (shiftKey = false) => {
      // The event must bubble, because the listener sits on the box while the key is sent from the
      // focused button. A scripted key moves no focus by itself, so a change of focus comes from
      // trapFocus.
      const e = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
      document.activeElement?.dispatchEvent(e);
      return document.activeElement?.id || document.activeElement?.className;
    };
    $('#b')!.focus();
    // C is last in the markup but disabled, so B ends the ring: Tab from B wraps to A, and
    // Shift+Tab from A wraps back to B.
    expect(tab()).toBe('a');
    expect(tab(true)).toBe('b');
    $('#hpBtn')!.focus(); // somehow behind the dialog: the next Tab brings it back
    // Called directly, since a key sent from a button outside the box would not bubble through the
    // box's listener.
    expect(trapFocus(new KeyboardEvent('keydown', { key: 'Tab' }), box)).toBe(true);
    expect(document.activeElement?.id).toBe('a');
  });
});
