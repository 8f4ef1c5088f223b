// Fee invoices, QRIS payment and the payment re-check.

export const billing = {
  qrisTitle: 'Scan untuk bayar',
  qrisBody: 'Buka aplikasi bank atau e-wallet Anda, pilih QRIS, lalu scan kode ini.',
  qrisAmount: 'Jumlah: {amount}',
  qrisPending: 'Menyiapkan kode…',
  qrisFailed: 'Kode QRIS belum bisa dibuat.',
  qrisPaidHint: 'Setelah bayar, tutup halaman ini. Status pembayaran Anda kami cek ulang begitu Anda kembali.',
  otherWays: 'Bayar dengan cara lain',
  otherWaysTitle: 'Bayar dengan cara lain?',
  otherWaysBody:
    'Anda akan dibawa ke halaman pembayaran untuk transfer VA, e-wallet, Indomaret atau kartu. Setelah memilih ini, kode QRIS di aplikasi tidak bisa dipakai lagi untuk tagihan ini.',
  otherWaysConfirm: 'Lanjut',
  otherWaysFailed: 'Belum bisa membuka cara lain. Coba lagi sebentar.',
  title: 'Tagihan',
  history: 'Riwayat',
  historyTitle: 'Riwayat tagihan',
  historyEmpty: 'Belum ada tagihan yang selesai.',
  subtitle: 'Tagihan dari Lintaro yang Anda ambil. Bayar di sini untuk membuka nomor sopir.',
  empty: 'Belum ada tagihan',
  emptyBody:
    'Tagihan muncul di sini setelah penyedia layanan menerima permintaan Anda. Kalau Anda yang memasang Lintaro, tidak ada tagihan.',
  unpaid: 'Perlu dibayar',
  paid: 'Lunas',
  expired: 'Kedaluwarsa',
  failed: 'Gagal',
  cancelled: 'Dibatalkan',
  expiredBody:
    'Link pembayarannya sudah kedaluwarsa, jadi tagihan ini tidak bisa dibayar dari sini. Chat kami untuk minta link baru.',
  cancelledBody: 'Tagihan ini dibatalkan. Tidak ada yang perlu Anda bayar.',
  pay: 'Bayar sekarang',
  breakdown: 'Tarif sewa {basis} + biaya layanan {fee}',
  manual: 'Tagihan ini kami tagih langsung lewat WhatsApp. Tidak ada yang perlu Anda bayar dari sini.',
  payHint:
    'Nomor sopir terbuka begitu pembayaran masuk. Anda bayar ke Lintaro lewat Xendit; tarif sewanya kami teruskan ke penyedia layanan.',
  paidOn: 'Dibayar {date}',
  total: 'Total yang Anda bayar',
  checking: 'Mengecek pembayaran Anda… bisa sampai 1 menit.',
  settled: 'Pembayaran Anda sudah masuk. Nomor sopir sudah terbuka di halaman deal.',
  viewDeal: 'Lihat deal',
  stillWaiting:
    'Kami masih menunggu konfirmasi dari bank. Kalau Anda sudah bayar, jangan bayar lagi — statusnya berubah sendiri. Kalau lewat 1 jam masih begini, chat kami.',
  checkUnreachable:
    'Kami belum bisa memastikan pembayarannya — jaringan Anda terputus. Kalau Anda sudah bayar, jangan bayar lagi; buka lagi halaman ini setelah tersambung.',
  sheetFailed: 'Halaman pembayaran tidak bisa dibuka. Cek jaringan Anda, lalu coba lagi.',
} as const;
