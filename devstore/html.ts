// The store's few HTML pages: text escaped as OpenCart keeps its input, and the page around a body.
export const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export const page = (title: string, body: string) =>
  `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<title>${escapeHtml(title)}</title><style>body{font-family:Tahoma,Arial,sans-serif;margin:1.5rem;color:#333}` +
  `table{border-collapse:collapse}td,th{border:1px solid #ddd;padding:.3rem .6rem;text-align:start}.ok{color:#2e7d32}.bad{color:#c62828}</style>` +
  `</head><body>${body}</body></html>`;
