// Company verification; `verifyErrors` words verification refusals by code.
import type { CodedTexts } from './types';

/**
 * The digit rules stand twice: 13 for the NIB and 15 or 16 for the NPWP appear in the hints here
 * and again in `verifyErrors`, so change both together. The lead is compared word for word in the
 * dictionary test, including its multiplication sign.
 */
export const verify = {
  title: 'Verifikasi perusahaan',
  lead:
    'Pasang dan ambil leg hanya untuk rental yang sudah terverifikasi. Isi data legalitas usaha Anda — kami cek ke OSS dan DJP, biasanya 1×24 jam kerja.',
  nib: 'NIB',
  nibHint: '13 digit dari OSS.',
  npwp: 'NPWP perusahaan',
  npwpHint: '15 atau 16 digit, tanpa titik.',
  legalName: 'Nama badan usaha',
  legalNameHint: 'Sesuai akta. Boleh beda dengan nama yang tampil di board.',
  picName: 'Penanggung jawab',
  picPhone: 'Nomor penanggung jawab',
  picPhoneHint: 'Kami hubungi nomor ini kalau ada yang perlu dicek.',
  pkp: 'Perusahaan sudah PKP',
  pkpHint: 'Kena PPN. Kosongkan kalau belum.',
  submit: 'Kirim untuk diverifikasi',
  submitting: 'Mengirim…',
  statusNone: 'Belum diverifikasi',
  statusSubmitted: 'Sedang ditinjau',
  statusSubmittedBody: 'Data Anda sudah masuk. Kami kabari lewat aplikasi begitu selesai ditinjau.',
  statusApproved: 'Terverifikasi',
  statusApprovedBody: 'Perusahaan Anda sudah terverifikasi. Anda bisa pasang dan ambil leg.',
  statusRejected: 'Belum bisa disetujui',
  statusRejectedBody: 'Data yang masuk belum bisa kami setujui. Perbaiki lalu kirim lagi, atau hubungi tim Sarvek.',
} as const;

/**
 * The phone example has to equal the placeholder of the driver form, which the dictionary test
 * compares. The texts take no parameters, so limits such as 120 characters are written out and do
 * not follow a change made elsewhere.
 */
export const verifyErrors: CodedTexts = {
  MARKETPLACE_NIB_INVALID: 'NIB belum benar. Isi 13 digit dari OSS.',
  MARKETPLACE_NPWP_INVALID: 'NPWP belum benar. Isi 15 atau 16 digit.',
  MARKETPLACE_LEGAL_NAME_INVALID: 'Nama badan usaha belum benar. Maksimal 120 karakter.',
  MARKETPLACE_PIC_NAME_INVALID: 'Nama penanggung jawab belum benar. Maksimal 120 karakter.',
  MARKETPLACE_PIC_PHONE_INVALID: 'Nomor penanggung jawab belum benar. Contoh: 0812-3456-7890.',
};
