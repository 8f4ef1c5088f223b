/*
 * Checks text lookup and placeholder filling against the real dictionary, so rewording an entry
 * quoted here breaks a test. A call to `t` passes the namespace check, then the key lookup, and
 * reaches `fillPlaceholders` only when params are given; a later group drives that function
 * directly with made-up texts. The exported function at the end is not called here, as its checks
 * happen during type checking.
 */
import { fillPlaceholders, t } from './t';

describe('t: lookup', () => {
  test('gives the stored text', () => {
    expect(t('common', 'loading')).toBe('Memuat…');
    expect(t('settings', 'languageValue')).toBe('Indonesia');
  });

  test('without params the text comes back as stored, braces included', () => {
    expect(t('auth', 'otpBody')).toBe('Kami kirim 4 digit lewat WhatsApp ke {phone}.');
    expect(t('post', 'departureHint')).toContain('"Ambil sebelum {tanggal} {jam}".');
  });

  test('a key the namespace lacks gives the key itself', () => {
    // The `string` annotation matters: a bare const would have the literal type 'nope', which
    // neither overload accepts.
    const key: string = 'nope';
    expect(t('post', key)).toBe('nope');
    expect(t('auth', 'title' as string)).toBe('title');
  });

  test('the code table errors is not a text: looking it up gives the word errors', () => {
    expect(t('post', 'errors' as string)).toBe('errors');
    // The key is returned before any filling starts, so passing params changes nothing.
    expect(t('saldo', 'errors' as string, { n: 1 })).toBe('errors');
  });

  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'the key %p never reaches Object.prototype',
    (key) => {
      expect(t('common', key as string)).toBe(key);
    },
  );

  test('a key only known at run time is looked up like a literal one', () => {
    const keyFromServerCode: string = 'otpBurned';
    expect(t('auth', keyFromServerCode)).toBe(
      'Terlalu banyak kode salah. Kode yang lama sudah tidak berlaku. Minta kode baru ya.',
    );
  });

  // Without the own-entry check, 'toString' would find an inherited function and quietly return
  // 'title'. The message pattern matters for 'nope', where a later TypeError would also count as a
  // throw.
  test.each(['nope', 'constructor', '__proto__', 'toString'])('the namespace %p is refused with an error', (ns) => {
    // @ts-expect-error -- not one of the 19 namespaces
    expect(() => t(ns, 'title')).toThrow(/namespace/);
  });
});

describe('t: placeholders', () => {
  // A value counts by ownership and type, not truthiness, so 0 is inserted. A missing name keeps
  // its braces, and an entry no placeholder asks for, such as `count`, is ignored.
  test.each([
    ['request', 'counter', { n: 12, max: 500 }, '12/500'],
    ['board', 'openCountSoonest', { n: 3 }, '3 mobil · tercepat {when}'],
    ['board', 'openCountSoonest', { n: 3, when: 'besok' }, '3 mobil · tercepat besok'],
    ['detail', 'fee', { pct: 5 }, 'Biaya layanan 5%'],
    ['auth', 'otpBody', { phone: '+62 812 3456 7890' }, 'Kami kirim 4 digit lewat WhatsApp ke +62 812 3456 7890.'],
    ['settings', 'memberRemoveConfirmTitle', { company: 'PT Maju', name: 'Budi' }, 'Keluarkan Budi dari PT Maju?'],
    ['settings', 'deleteConfirmTitle', { company: 'PT Maju' }, 'Hapus akun "PT Maju"?'],
    ['board', 'openCount', { n: 0 }, '0 mobil tersedia'],
    ['board', 'openCount', { count: 4 }, '{n} mobil tersedia'],
    ['board', 'openCount', {}, '{n} mobil tersedia'],
  ] as const)('%s.%s with %j', (ns, key, params, text) => {
    expect(t(ns, key as string, params)).toBe(text);
  });

  test('inserted values are not scanned again', () => {
    // Replacing name by name would turn the inserted "{when}" into "besok" as well.
    expect(t('board', 'openCountSoonest', { n: '{when}', when: 'besok' })).toBe('{when} mobil · tercepat besok');
    expect(t('request', 'counter', { n: '{max}', max: 500 })).toBe('{max}/500');
  });

  test('numbers are written as plain decimal digits', () => {
    expect(t('board', 'viewCount', { n: 1234567 })).toBe('1234567 dilihat');
    expect(t('board', 'viewCount', { n: -0 })).toBe('0 dilihat');
    // `String(1e21)` would give "1e+21"; whole numbers go through BigInt instead.
    expect(t('board', 'viewCount', { n: 1e21 })).toBe('1000000000000000000000 dilihat');
  });

  test('only own entries of params count, never inherited ones', () => {
    // `n` sits on the prototype, so reading `inherited.n` gives 7 although the object has no own
    // entry.
    const inherited = Object.create({ n: 7 }) as Record<string, number>;
    expect(t('board', 'openCount', inherited)).toBe('{n} mobil tersedia');
  });

  test('a value that is neither a text nor a number leaves the placeholder as it stands', () => {
    // Here `n` is an own entry, so it passes the ownership check and is turned down by its type.
    const params = { n: undefined } as unknown as Record<string, number>;
    expect(t('board', 'openCount', params)).toBe('{n} mobil tersedia');
  });
});

describe('fillPlaceholders', () => {
  // In '{{a}}' the match can only start at the second brace, because a name must follow directly.
  // The $ patterns survive because a replacer function's result is inserted literally, while a
  // replacement string would expand them.
  test.each([
    ['one pass, left to right', '{a}{b}{a}', { a: 1, b: 'x' }, '1x1'],
    ['lone and unmatched braces stay', '{ {a} } {a b} {} {a', { a: 1 }, '{ 1 } {a b} {} {a'],
    ['nested braces only match the inner name', '{{a}}', { a: 1 }, '{1}'],
    ['names are ASCII letters, digits and underscores', '{a_1} {é} {a-b}', { a_1: 'ok', é: 'x', 'a-b': 'y' }, 'ok {é} {a-b}'],
    ['a value holding $ patterns is inserted literally', '{a}', { a: "$& $1 $$ $'" }, "$& $1 $$ $'"],
    ['text without placeholders is unchanged', 'Rp 10.000', { a: 1 }, 'Rp 10.000'],
  ])('%s', (_name, text, params, expected) => {
    expect(fillPlaceholders(text, params)).toBe(expected);
  });
});

// Compile-time guarantees: tsc fails if any of these lines stops being an error.
export function typeChecks(): void {
  // @ts-expect-error -- unknown key in a namespace
  t('post', 'nope');
  // @ts-expect-error -- the code table is not a text key
  t('post', 'errors');
  // @ts-expect-error -- a key of another namespace
  t('auth', 'title');
  // @ts-expect-error -- unknown namespace
  t('posts', 'title');
  // @ts-expect-error -- a union of literal keys must hold only real keys
  t('post', 'title' as 'title' | 'nope');
  // The counterpart to the errors above: a union of real keys has to compile, so typing that is
  // too strict fails here.
  t('post', 'title' as 'title' | 'repost');
}
