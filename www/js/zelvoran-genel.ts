// Shared page helpers of the consumer pages.

/** Shows the connection banner "Bağlantı problemi". */
export function banner_goster(): void {
  const el = document.getElementById('short-info2');
  if (el) el.style.display = 'block';
}

export function banner_gizle(): void {
  const el = document.getElementById('short-info2');
  if (el) el.style.display = 'none';
}
