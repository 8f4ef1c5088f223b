// The app's name, shared button words and the two generic failure texts.

export const common = {
  appName: 'Lintaro',
  cancel: 'Batal',
  back: 'Kembali',
  skip: 'Lewati',
  next: 'Lanjut',
  done: 'Selesai',
  apply: 'Terapkan',
  retry: 'Coba lagi',
  resend: 'Kirim ulang',
  support: 'Hubungi kami',
  whatsapp: 'Chat WhatsApp',
  call: 'Telepon',
  notifyMe: 'Kabari saya',
  serverError: 'Ada gangguan di sistem kami. Coba lagi nanti.',
  networkError: 'Tidak ada koneksi. Cek jaringan, lalu coba lagi.',
  loading: 'Memuat…',
  /** The single button of an alert that only tells something. */
  ok: 'OK',
} as const;
