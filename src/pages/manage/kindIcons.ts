// Line icons (24×24 paths) of the kinds the console's grids choose between.
export const KIND_ICONS: Readonly<Record<string, string>> = {
  user: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0',
  post: 'M6 3h9l4 4v14H6zM14 3v5h5M9 12h7M9 16h7',
  app: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  comment: 'M4 5h16v11H9l-5 4z',
  shop: 'M5 8h14l-1 12H6zM9 8a3 3 0 0 1 6 0',
}
