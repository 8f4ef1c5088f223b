// Risk disclosure.

export const risk = {
  title: 'Yang tidak kami tanggung',
  lead:
    'Lintaro mempertemukan dua perusahaan rental. Perjanjian sewanya tetap antara Anda dan perusahaan lain itu, bukan dengan kami.',
  headingNot: 'DI LUAR TANGGUNGAN KAMI',
  notParty:
    'Kami bukan pihak dalam perjanjian sewa. Tarif, mobil, dan jalannya perjalanan disepakati oleh kedua perusahaan.',
  notFleet:
    'Kami tidak punya kendaraan dan tidak mempekerjakan sopir. Setiap mobil dan sopir milik perusahaan yang memasang Lintaro.',
  notInsurance:
    'Kami tidak menyediakan asuransi perjalanan. Kecelakaan, kerusakan, dan kehilangan di luar tanggungan kami.',
  notCustomer:
    'Keluhan dari pelanggan Anda sendiri menjadi urusan Anda. Kami tidak berhubungan dengan pelanggan akhir.',
  notCancel: 'Pembatalan setelah deal dikonfirmasi diselesaikan antara kedua perusahaan.',
  headingDo: 'YANG KAMI LAKUKAN',
  doMatch: 'Kami mempertemukan mobil yang pulang kosong dengan rental yang membutuhkannya.',
  doFee: 'Kami menarik biaya layanan 5% dan meneruskan bagian penyedia layanan.',
  doRecord: 'Kami menyimpan catatan setiap deal sebagai rujukan kalau terjadi sengketa.',
  cap: 'Tanggung jawab kami terbatas pada biaya layanan yang dibayar untuk deal yang bersangkutan.',
  accept: 'Saya mengerti dan setuju',
  accepted: 'Sudah Anda setujui',
  updated: 'Diperbarui {date}',
} as const;
