// The app's name, shared button words, the two generic failure texts and the stand-in for a screen that failed.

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
  // The acknowledgement of a one-button notice, as the system's own dialogs word it.
  ok: 'OK',
  screenFailedTitle: 'Halaman ini gagal ditampilkan',
  screenFailedBody: 'Yang sudah Anda isi di halaman lain tetap aman. Coba buka lagi, atau kembali ke Beranda.',
  backToBoard: 'Kembali ke Beranda',
} as const;
