// Payout balance and bank account; `saldoErrors` words bank-account refusals by code.
import type { CodedTexts } from './types';

/**
 * The const assertion keeps every key and text as a literal type, from which TextKey draws its
 * keys. The code table is not declared here: dictionary.ts adds it under `errors`, so a text with
 * that key would be overwritten.
 */
export const saldo = {
  title: 'Saldo',
  history: 'Riwayat',
  historyTitle: 'Riwayat pencairan',
  historyEmpty: 'Belum ada yang dicairkan.',
  subtitle: 'Tarif dari Lintaro Anda yang sudah dibayar Pengguna Layanan.',
  pendingLabel: 'MENUNGGU PENCAIRAN',
  remittedTotal: 'Sudah dicairkan seluruhnya: {amount}',
  empty: 'Belum ada pemasukan',
  emptyBody:
    'Begitu Pengguna Layanan membayar Lintaro Anda, tarifnya muncul di sini dan kami teruskan ke rekening Anda.',
  rowPending: 'Menunggu pencairan',
  rowRemitted: 'Dicairkan',
  rowRemittedOn: 'Dicairkan {date}',
  rowRef: 'Ref: {ref}',
  rowPaidOn: 'Dibayar Pengguna Layanan · {date}',
  amountLabel: 'Tarif Anda',
  bankTitle: 'Rekening pencairan',
  bankBody: 'Kami transfer tarif Anda ke rekening ini, manual oleh tim Lintaro.',
  bankNone: 'Belum ada rekening tersimpan. Isi dulu supaya kami bisa transfer.',
  bankName: 'Nama bank',
  bankNamePlaceholder: 'Mis. BCA',
  bankNumber: 'Nomor rekening',
  bankHolder: 'Nama pemilik rekening',
  bankSave: 'Simpan rekening',
  bankSaved: 'Rekening tersimpan.',
  bankEdit: 'Ubah rekening',
} as const;

/**
 * Typed by string, so a code missing here is no compile error and simply reads as undefined.
 * dictionary.ts copies the entries into a frozen table, and the dictionary test pins the codes and
 * their order.
 */
export const saldoErrors: CodedTexts = {
  MARKETPLACE_BANK_NAME_INVALID: 'Nama bank wajib diisi.',
  MARKETPLACE_BANK_NUMBER_INVALID: 'Nomor rekening belum benar. Masukkan angkanya saja.',
  MARKETPLACE_BANK_HOLDER_INVALID: 'Nama pemilik rekening wajib diisi.',
};
