// Dock and tab labels.

export const nav = {
  board: 'Beranda',
  deals: 'Deal',
  settings: 'Pengaturan',
  post: 'Pasang',
  listings: 'Mobil saya',
} as const;
