// Vehicle picker.

export const vehicle = {
  title: 'Pilih mobil',
  placeholder: 'Pilih mobil',
  search: 'Cari mobil',
  ownGroup: 'MOBIL ANDA',
  popular: 'SERING DIPAKAI',
  empty: 'Belum ada yang cocok.',
  useCustom: 'Pakai “{q}”',
  customHint: 'Mobilnya tidak ada di daftar? Ketik namanya.',
  varian: 'Varian (opsional)',
  varianHint: 'mis. Q, Diesel, 2023',
  close: 'Tutup',
  clear: 'Hapus pilihan',
} as const;
