/*
 * Pins down how Indonesian phone numbers, typed in many habitual forms, are reduced to national
 * digits, turned into E.164 text, displayed and judged valid. A table runs each typed text through
 * four functions, and further tests check that those functions agree with one another. The rows
 * also fix the doubtful cases: a leading 62 is dropped only when an 8 follows, and input without
 * digits gives the bare dial code instead of an error.
 */
import {
  formatNationalGroups,
  formatPhoneDisplay,
  ID_DIAL_CODE,
  isValidIdMobile,
  sanitizeIdNational,
  toE164,
} from './phone';

describe('typed numbers', () => {
  // [what was typed, national digits, E.164, display, valid]
  test.each([
    ['leading 0', '081234567890', '81234567890', '+6281234567890', '+62 812 3456 7890', true],
    ['62 prefix', '6281234567890', '81234567890', '+6281234567890', '+62 812 3456 7890', true],
    ['+62 prefix', '+6281234567890', '81234567890', '+6281234567890', '+62 812 3456 7890', true],
    ['national digits only', '81234567890', '81234567890', '+6281234567890', '+62 812 3456 7890', true],
    ['blanks', '+62 812 3456 7890', '81234567890', '+6281234567890', '+62 812 3456 7890', true],
    ['dashes', '0812-3456-7890', '81234567890', '+6281234567890', '+62 812 3456 7890', true],
    ['brackets and dashes', '(+62) 812-3456-7890', '81234567890', '+6281234567890', '+62 812 3456 7890', true],
    ['surrounding blanks', '  0812 3456 789  ', '8123456789', '+628123456789', '+62 812 3456 789', true],
    ['several leading zeros', '00812345678', '812345678', '+62812345678', '+62 812 3456 78', true],
    ['shortest: 9 national digits', '0812345678', '812345678', '+62812345678', '+62 812 3456 78', true],
    ['longest: 13 national digits', '+62 8123 4567 89012', '8123456789012', '+628123456789012', '+62 812 3456 7890 12', true],
    ['too short: 8 national digits', '081234567', '81234567', '+6281234567', '+62 812 3456 7', false],
    ['too long: 14 national digits', '081234567890123', '81234567890123', '+6281234567890123', '+62 812 3456 7890 123', false],
    ['+62 then 0 keeps its 62', '+62 0812 3456 7890', '62081234567890', '+6262081234567890', '+62 620 8123 4567 890', false],
    ['not a mobile (Jakarta landline)', '021 5550 1234', '2155501234', '+622155501234', '+62 215 5501 234', false],
    ['62 not followed by 8 is kept', '6221555012', '6221555012', '+626221555012', '+62 622 1555 012', false],
    ['blank', '', '', '+62', '+62 ', false],
    ['blanks only', '   ', '', '+62', '+62 ', false],
    ['letters only', 'nomor saya', '', '+62', '+62 ', false],
    ['zeros only', '000', '', '+62', '+62 ', false],
  ])('%s', (_name, typed, national, e164, display, valid) => {
    // Each function gets the raw typed text, not the result of the one before, so each must clean
    // its input itself.
    expect(sanitizeIdNational(typed)).toBe(national);
    expect(toE164(typed)).toBe(e164);
    expect(formatPhoneDisplay(typed)).toBe(display);
    expect(isValidIdMobile(typed)).toBe(valid);
  });

  test('every habitual form of one number gives the same E.164 text', () => {
    const forms = ['0812 3456 7890', '62 812 3456 7890', '+62-812-3456-7890', '(0812) 3456 7890'];
    // A set drops duplicates, so matching a set of one proves that all four forms gave the same
    // text.
    expect(new Set(forms.map(toE164))).toEqual(new Set(['+6281234567890']));
  });

  test('an E.164 text shows as its national digits do', () => {
    expect(formatPhoneDisplay(toE164('081234567890'))).toBe(formatPhoneDisplay('81234567890'));
  });

  test('validity agrees with the sign-in plausibility test on the E.164 form', () => {
    // After +62 this wants an 8 and 8 to 12 more digits, which makes 9 to 13 national digits, the
    // same bounds as in the table above.
    const plausible = /^\+628\d{8,12}$/;
    // Lengths 1 to 16 cross both bounds, so an off-by-one at 9 or 13 digits would show.
    for (let length = 1; length <= 16; length += 1) {
      // Only the lead 8 can give a valid number. A leading 0 is stripped, leaving ones, and a 6
      // followed by ones is no 62 prefix, so it stays.
      for (const lead of ['8', '9', '0', '6']) {
        const typed = lead + '1'.repeat(length - 1);
        // The typed text sits in both arrays so that a failure shows which number disagreed.
        expect([typed, isValidIdMobile(typed)]).toEqual([typed, plausible.test(toE164(typed))]);
      }
    }
  });

  test('the dial code', () => {
    expect(ID_DIAL_CODE).toBe('+62');
  });
});

describe('formatNationalGroups', () => {
  test.each([
    ['', ''],
    ['8', '8'],
    ['812', '812'],
    ['8123', '812 3'],
    ['8123456', '812 3456'],
    ['81234567', '812 3456 7'],
    ['81234567890', '812 3456 7890'],
    ['812345678901', '812 3456 7890 1'],
    ['8123456789012', '812 3456 7890 12'],
    ['812 34-56', '812 3456'],
  ])('%j groups as %j', (digits, grouped) => {
    // Three digits come first, then groups of four, with any remainder last: 13 digits split as 3,
    // 4, 4 and 2. The last row shows that existing separators are removed before grouping.
    expect(formatNationalGroups(digits)).toBe(grouped);
  });
});
