// The flea market: this stock of used pieces, bought and taken home at once.
import type { LoakListing } from '../rules/loak';
import { item, S } from '../rules/state';
import { esc, rpS } from '../rules/util';
import { prodImg } from './icons';
import { addPanels } from './shell';
import { prodName, specChips } from './toko';

/**
 * The asking price and condition come from the listing, the struck price from the catalogue. The
 * button carries the listing's own `lid` and not the item id, which two listings could share.
 */
function listingCard(l: LoakListing): string {
  const d = item(l.id);
  if (!d) return ''; // a listing the catalogue no longer knows cannot be sold
  return (
    `<div class="pcard used"><div class="pphoto">${prodImg(d.id, 'pimg')}` +
    `<span class="tag tl">${esc('Bekas ' + l.cond + '%')}</span></div>` +
    prodName(d) +
    specChips(d) +
    `<small class="was">Harga baru <s>${esc(rpS(d.price))}</s></small>` +
    `<div class="pfoot"><b class="price">${esc(rpS(l.price))}</b>` +
    `<button class="primary sm" data-act="buyLoak" data-id="${esc(l.lid)}">Beli</button></div></div>`
  );
}

/**
 * The empty note depends on the joined cards and not on the list's length, so a stock holding
 * nothing but unknown items also shows it. Without a loaded game the list counts as empty.
 */
export function vLoak(): string {
  const cards = (S?.loak ?? []).map(listingCard).join('');
  return (
    '<p class="keeper2">Cak Mamat: <i class="say">&quot;Barang bekas, kondisi apa adanya, harga miring! Bawa sendiri ya, stok ganti tiap 2 hari.&quot;</i></p>' +
    (cards ? `<div class="pgrid">${cards}</div>` : '<div class="pcard empty1">Stok loak habis.</div>')
  );
}

// Runs on import: a module that wants the `loak` panel has to import this one first.
addPanels({ loak: () => `<div class="tk lk">${vLoak()}</div>` });
