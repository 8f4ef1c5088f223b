/*
 * Checks the assembled dictionary against a fixture of expected keys, codes and placeholders, and
 * against counts and wordings written out here. The texts are flattened once, when the module
 * loads, into pairs such as "nav.board" and its text, which the checks over the whole dictionary
 * share. Code tables are left out of those pairs and have their own tests. Adding, removing or
 * moving a text therefore means changing the fixture and the counts together with the dictionary.
 * The one test that tries to write to the shared dictionary comes last.
 */
import { EXPECTED_CODES, EXPECTED_KEYS, EXPECTED_PLACEHOLDERS } from './dictionary.fixture';
import { textDictionary, type TextNamespace } from './index';

/**
 * One global pattern can be shared because matchAll works on a copy and replace starts from the
 * beginning. Calling test or exec on it would carry lastIndex over from one text to the next.
 */
const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
/**
 * The const assertion keeps the three names as literals; with plain strings,
 * textDictionary[ns].errors would not compile.
 */
const CODED = ['post', 'saldo', 'verify'] as const;
/**
 * Object.keys lists names like these in the order they were declared, which is what makes the
 * order checks below possible.
 */
const namespaces = Object.keys(textDictionary) as TextNamespace[];

/**
 * Drops every entry that is not a string, which takes the errors tables out. The type predicate
 * lets callers treat the rest as text without a cast.
 */
function textsOf(namespace: TextNamespace): [string, string][] {
  return Object.entries(textDictionary[namespace]).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
}

const allTexts: [string, string][] = namespaces.flatMap((ns) =>
  textsOf(ns).map(([key, text]): [string, string] => [`${ns}.${key}`, text]),
);

describe('shape of the dictionary', () => {
  test('holds the 19 namespaces in order', () => {
    // Array equality depends on order, so a namespace that merely moved fails too.
    expect(namespaces).toEqual(Object.keys(EXPECTED_KEYS));
    expect(namespaces).toHaveLength(19);
  });

  test.each(Object.entries(EXPECTED_KEYS))('%s holds exactly its keys, in order', (ns, keys) => {
    expect(textsOf(ns as TextNamespace).map(([key]) => key)).toEqual(keys);
  });

  test('each namespace holds its number of texts', () => {
    // These figures add up to the 876 of the next test. A new text changes its own line here and
    // that total.
    expect(Object.fromEntries(namespaces.map((ns) => [ns, textsOf(ns).length]))).toStrictEqual({
      common: 20, auth: 57, board: 67, detail: 21, request: 51, deal: 157, listings: 31,
      post: 103, nav: 5, fleet: 5, notifs: 53, settings: 135, vehicle: 12, drivers: 32,
      billing: 37, saldo: 25, moderation: 27, verify: 22, risk: 16,
    });
  });

  test('holds 876 texts and 41 coded texts', () => {
    expect(allTexts).toHaveLength(876);
    // Counts codes, not namespaces: saldo has 3 and verify 5, which leaves 33 for post.
    expect(CODED.reduce((sum, ns) => sum + Object.keys(textDictionary[ns].errors).length, 0)).toBe(41);
  });

  test('only post, saldo and verify hold a non-text entry, their code table errors', () => {
    const nonTexts = namespaces.flatMap((ns) =>
      Object.entries(textDictionary[ns]).filter(([, value]) => typeof value !== 'string').map(([key]) => `${ns}.${key}`),
    );
    // Guards the string filter in textsOf: an entry of another kind would otherwise vanish from
    // every check on allTexts without failing one.
    expect(nonTexts).toEqual(['post.errors', 'saldo.errors', 'verify.errors']);
  });

  test('every text is non-empty and carries no stray outer whitespace', () => {
    // The offending pairs are collected and compared with an empty list, so a failure prints the
    // keys and texts at fault instead of a bare false.
    const bad = allTexts.filter(([, text]) => text.length === 0 || text.trim() !== text);
    expect(bad).toEqual([]);
  });
});

describe('placeholders', () => {
  test('each text has exactly the placeholders it is known to take, in order; all others have none', () => {
    const found = Object.fromEntries(
      allTexts
        .map(([key, text]): [string, string[]] => [key, [...text.matchAll(PLACEHOLDER)].map((m) => m[1] ?? '')])
        .filter(([, names]) => names.length > 0),
    );
    expect(found).toEqual(EXPECTED_PLACEHOLDERS);
    // The total is pinned apart from the fixture, so changing the dictionary and the fixture
    // together still needs a deliberate step here.
    expect(Object.keys(found)).toHaveLength(80);
  });

  test('no text holds a brace outside a placeholder', () => {
    // Well-formed placeholders are cut out first and any brace left over is an error. A name with
    // a hyphen, such as {from-city}, does not match the pattern, so its braces remain and are
    // reported.
    const stray = allTexts.filter(([, text]) => /[{}]/.test(text.replace(PLACEHOLDER, '')));
    expect(stray).toEqual([]);
  });
});

describe('exact texts', () => {
  test.each([
    ['common', 'loading', 'Memuat…'],
    ['common', 'serverError', 'Ada gangguan di sistem kami. Coba lagi nanti.'],
    ['common', 'networkError', 'Tidak ada koneksi. Cek jaringan, lalu coba lagi.'],
    ['auth', 'phoneInvalid', 'Nomor ini belum benar. Pakai format 08… atau +62…'],
    [
      'auth',
      'altNotOnFile',
      'Kode belum bisa dikirim ke email itu. Email untuk masuk diatur di Pengaturan → Profil perusahaan. Kalau Anda baru mendaftar, pakai nomor Anda sendiri.',
    ],
    [
      'auth',
      'welcomeBody',
      'Semarang ke Jakarta terisi, pulangnya kosong. Posting Lintaro Anda — rental lain yang butuh arah itu tinggal ambil. Gratis, tarif Anda yang tentukan.',
    ],
    ['auth', 'otpRateLimitedNoSeconds', 'Terlalu banyak percobaan. Tunggu sebentar, lalu coba lagi.'],
    ['board', 'openCountSoonest', '{n} mobil · tercepat {when}'],
    ['board', 'filterUseQuery', 'Tetap cari “{query}”'],
    ['board', 'offlineBody', 'Ini daftar terakhir yang kami simpan, {timestamp}. Tarif bisa sudah berubah.'],
    ['detail', 'fee', 'Biaya layanan {pct}%'],
    ['detail', 'tawarA11y', 'Tawar — ajukan tarif atau tujuan lain'],
    ['detail', 'shareMessage', 'Ada mobil kosongan {from} ke {to}, {when}. Detail dan tarif ada di aplikasi Lintaro:'],
    ['request', 'counter', '{n}/{max}'],
    ['request', 'bidTooLow', 'Minimal Rp 10.000.'],
    ['deal', 'statusCalledOff', 'Dibatalkan setelah deal'],
    ['deal', 'stageDoneThem', 'Menunggu penyedia layanan menutup perjalanan'],
    ['deal', 'ownerPaidBody', 'Tarif {amount} sudah kami terima. Kami teruskan ke rekening Anda — cek statusnya di Saldo.'],
    ['deal', 'termsRoadCosts', 'Bensin & tol'],
    ['deal', 'backToDeals', 'Lihat daftar deal'],
    ['listings', 'carDestinations', '{n} tujuan · hanya satu yang bisa diambil'],
    ['listings', 'statusSoldByTawar', 'Terjual lewat tawar'],
    ['post', 'lastPosted', 'Terakhir {date} · {price}'],
    ['post', 'readySummary', 'Siap tayang: {route} · {price} · {when}'],
    ['post', 'needPlate', 'Isi plat nomor dulu — supaya satu mobil tidak terjual dua kali.'],
    ['post', 'photoRemoveN', 'Hapus foto ke-{n}'],
    ['post', 'slotPlateHint', 'Plat depan atau belakang — pastikan angkanya terbaca.'],
    [
      'post',
      'departureHint',
      'Perkiraan jam mobil ready di kota asal, misalnya 06:00. Ini yang jadi limit di dashboard: pengguna layanan lihat "Ambil sebelum {tanggal} {jam}".',
    ],
    ['nav', 'listings', 'Mobil saya'],
    ['fleet', 'cityCar', 'City Car'],
    ['notifs', 'requestWithdrawn', 'Permintaan dibatalkan — Lintaro Anda terbuka lagi'],
    ['notifs', 'channelAnnouncementsSub', 'Bawaannya nonaktif'],
    ['settings', 'languageValue', 'Indonesia'],
    ['settings', 'deleteConfirmTitle', 'Hapus akun "{company}"?'],
    ['settings', 'invitePending', 'Diundang · belum masuk'],
    ['settings', 'deleteDeleting', 'Menghapus…'],
    ['settings', 'inviteInvalid', 'Nomor ini belum benar. Pakai format 08… atau +62…'],
    ['settings', 'aboutCopyright', '© {year} PT Kestrova'],
    ['vehicle', 'useCustom', 'Pakai “{q}”'],
    ['billing', 'qrisPending', 'Menyiapkan kode…'],
    ['billing', 'checking', 'Mengecek pembayaran Anda… bisa sampai 1 menit.'],
    ['billing', 'breakdown', 'Tarif sewa {basis} + biaya layanan {fee}'],
    ['saldo', 'rowPaidOn', 'Dibayar Pengguna Layanan · {date}'],
    ['moderation', 'sending', 'Mengirim…'],
    [
      'verify',
      'lead',
      'Pasang dan ambil leg hanya untuk rental yang sudah terverifikasi. Isi data legalitas usaha Anda — kami cek ke OSS dan DJP, biasanya 1×24 jam kerja.',
    ],
    ['risk', 'updated', 'Diperbarui {date}'],
  ] as const)('%s.%s', (ns, key, text) => {
    // The rows mix namespaces, so the compiler cannot pair a key with its table; the cast allows
    // the lookup. A mistyped key yields undefined and fails the comparison.
    expect((textDictionary[ns] as Readonly<Record<string, unknown>>)[key]).toBe(text);
  });

  // Written as escapes because the look-alikes are hard to tell apart in an editor: three full
  // stops for the ellipsis, a hyphen for the dash, the letter x for the multiplication sign.
  test('the special characters are the exact code points', () => {
    expect(textDictionary.common.loading.endsWith('\u2026')).toBe(true);
    expect(textDictionary.detail.tawarA11y).toContain(' \u2014 ');
    expect(textDictionary.auth.altNotOnFile).toContain(' \u2192 ');
    expect(textDictionary.board.openCountSoonest).toContain(' \u00b7 ');
    expect(textDictionary.board.filterUseQuery).toMatch(/\u201c\{query\}\u201d$/);
    expect(textDictionary.verify.lead).toContain('1\u00d724');
    expect(textDictionary.settings.aboutCopyright.startsWith('\u00a9 ')).toBe(true);
  });

  test('straight double quotes appear in exactly two texts', () => {
    // Other quotations use the curly pair, as in “{query}”. A new text with straight quotes has to
    // be added to this list on purpose.
    expect(allTexts.filter(([, text]) => text.includes('"')).map(([key]) => key)).toEqual([
      'post.departureHint',
      'settings.deleteConfirmTitle',
    ]);
  });

  test('the sample mobile number is the same in the driver form and both phone failures', () => {
    // The two messages spell the number out instead of inserting it, so a new sample has to be
    // changed in all three places. The pattern wants 08 and ten digits in total 4-4-4 form,
    // hyphens included.
    const sample = textDictionary.drivers.phonePlaceholder;
    expect(sample).toMatch(/^08\d{2}-\d{4}-\d{4}$/);
    expect(textDictionary.drivers.phoneInvalid).toBe(`Nomor HP tidak valid. Contoh: ${sample}.`);
    expect(textDictionary.verify.errors.MARKETPLACE_PIC_PHONE_INVALID).toBe(
      `Nomor penanggung jawab belum benar. Contoh: ${sample}.`,
    );
  });
});

describe('code tables', () => {
  test.each(CODED)('%s.errors holds exactly its codes, in order', (ns) => {
    expect(Object.keys(textDictionary[ns].errors)).toEqual(EXPECTED_CODES[ns]);
  });

  test.each([
    ['post', 'MARKETPLACE_POSTING_PRICE_TOO_SMALL', 'Harga minimal Rp 10.000.'],
    [
      'post',
      'MARKETPLACE_POSTING_DRIVER_NOT_FOUND',
      'Sopir itu sudah tidak ada di daftar Anda — mungkin dihapus dari perangkat lain. Pilih sopir lain, atau kirim tanpa sopir.',
    ],
    ['post', 'MARKETPLACE_POSTING_KEY_INVALID', 'Ada yang tidak beres di aplikasi. Tutup halaman ini, buka lagi, lalu kirim ulang.'],
    ['saldo', 'MARKETPLACE_BANK_NUMBER_INVALID', 'Nomor rekening belum benar. Masukkan angkanya saja.'],
    ['verify', 'MARKETPLACE_NPWP_INVALID', 'NPWP belum benar. Isi 15 atau 16 digit.'],
  ] as const)('%s.errors[%s]', (ns, code, text) => {
    // The tables are typed by string, so a wrong code still compiles; it shows up here as
    // undefined.
    expect(textDictionary[ns].errors[code]).toBe(text);
  });

  // On an ordinary object, 'constructor' would return a function and '__proto__' an object, and a
  // screen would take either for a text. The tables have no prototype, so both give undefined.
  test.each(['MARKETPLACE_UNKNOWN', 'constructor', '__proto__', 'toString', 'hasOwnProperty', ''])(
    'a code the table lacks (%p) has no entry, not even one inherited from Object.prototype',
    (code) => {
      for (const ns of CODED) expect(textDictionary[ns].errors[code]).toBeUndefined();
    },
  );
});

describe('read-only', () => {
  test('the dictionary, every namespace and every code table are frozen', () => {
    // Object.freeze reaches one level only, so the dictionary, its namespaces and the nested code
    // tables are each checked.
    expect(Object.isFrozen(textDictionary)).toBe(true);
    for (const ns of namespaces) expect(Object.isFrozen(textDictionary[ns])).toBe(true);
    for (const ns of CODED) expect(Object.isFrozen(textDictionary[ns].errors)).toBe(true);
  });

  test('writing a text leaves it unchanged', () => {
    // The cast removes the readonly typing, which would otherwise reject the assignment before the
    // test could run it.
    const table = textDictionary.common as unknown as Record<string, string>;
    try {
      table.loading = 'x';
    } catch {
      // strict-mode code gets a TypeError; either way the text must not change
    }
    expect(textDictionary.common.loading).toBe('Memuat…');
  });
});
