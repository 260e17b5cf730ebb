// The show's programme by job type: speakers first, the performers last.
import type { EventRun } from '../rules/run-types';
import { bandDef } from './layout';
import { G, type RundownSegment, WED } from './state';

/**
 * The order of the tuple matters: the last line of rundown unpacks it by position.
 */
type Row = [icon: string, title: string, role: RundownSegment['role'], lines: string[]];

/**
 * Each branch gives at least one speaker row, and the performer is added after them. The acara
 * phase relies on this: it treats the last entry as the moment to start the song and gives each
 * entry before it 5 of talk time.
 */
export function rundown(ev: EventRun): RundownSegment[] {
  const t = ev.o.t;
  const hi = ev.o.night ? 'Selamat malam' : 'Selamat siang';
  const band = bandDef(ev)?.n ?? '';
  let rows: Row[];
  // The default closing row, which the hall wedding and the general programme keep; the other
  // branches replace it with their own icon.
  let bandRow: Row = ['🎶', band, 'band', []];
  if (t === 'yasinan') {
    rows = [
      ['🎤', 'Pembukaan', 'mc', ["Assalamu'alaikum, bapak-ibu sekalian…", 'Mari kita mulai bersama.']],
      ['🙏', 'Sambutan & tausiyah', 'ustaz', ['Mari jaga kerukunan warga…', 'Saling bantu tetangga.']],
    ];
    bandRow = ['🥁', band, 'band', []];
  } else if (t === 'seminar') {
    rows = [
      ['🎤', 'Pembukaan MC', 'mc', ['Selamat datang di seminar hari ini…', 'Mohon HP-nya dalam mode senyap 🙏']],
      ['🙏', 'Sambutan ketua panitia', 'host', ['Terima kasih para peserta…', 'Semoga ilmunya bermanfaat.']],
      [
        '📊',
        'Materi narasumber',
        'pemateri',
        [
          'Baik, kita masuk materi pertama…',
          'Poin pentingnya ada di slide ini.',
          'Ada pertanyaan? Silakan angkat tangan 🙋',
        ],
      ],
    ];
    // The seminar alone adds to the name, so a band called X is announced as "X (hiburan
    // penutup)".
    bandRow = ['🎸', `${band} (hiburan penutup)`, 'band', []];
  } else if (t === 'rapat') {
    rows = [
      ['🎤', 'Pembukaan', 'mc', ['Rapat warga kita mulai…', 'Mohon tertib ya, bapak-ibu.']],
      ['📋', 'Laporan Pak Kades', 'host', ['Dana desa tahun ini…', 'Jalan gang akan diperbaiki.']],
      [
        '🗣️',
        'Musyawarah warga',
        'pemateri',
        ['Usul, Pak! Lampu jalan RT 3 mati…', 'Setuju! 👏', 'Baik, dicatat sekretaris.'],
      ],
    ];
    bandRow = ['🎹', band, 'band', []];
  } else if (G() && WED.includes(t)) {
    // This applies to a wedding type in the hall; the same type outdoors falls through to the
    // general programme at the end.
    rows = [
      ['🎤', 'Pembukaan MC', 'mc', ['Hadirin yang berbahagia…', 'Mari kita sambut kedua mempelai! 💐']],
      ['💐', 'Kirab pengantin', 'mc', ['Kedua mempelai menuju pelaminan…', 'Tepuk tangan yang meriah! 👏']],
      ['🙏', 'Sambutan keluarga', 'host', ['Terima kasih atas doa restunya…', 'Silakan menikmati hidangan.']],
    ];
  } else if (t === 'karnaval') {
    // A single speaker, so the music starts after 5 of talk time, where the general programme
    // needs 10.
    rows = [['🎤', 'MC buka acara', 'mc', [`${hi} semuanyaaa! 🙌`, 'Siap digetarkan?!']]];
    bandRow = ['🎧', band, 'band', []];
  } else {
    rows = [
      ['🎤', 'Pembukaan MC', 'mc', [`${hi} semuanyaaa! 🙌`, 'Sudah siap goyang?!']],
      ['🙏', 'Sambutan tuan rumah', 'host', ['Terima kasih atas kehadirannya…', 'Selamat menikmati acara!']],
    ];
  }
  return [...rows, bandRow].map(([icon, title, role, lines]) => ({ icon, title, role, lines }));
}
