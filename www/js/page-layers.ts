// Companions of the detail on its host page: the short notice bar and the dim layer behind sheets.

let noticeTimers: number[] = [];

function noticeBar(): HTMLElement {
  let bar = document.getElementById('short-info');
  if (!bar) {
    bar = document.createElement('div');
    bar.id = 'short-info';
    bar.className = 'short-info';
    bar.style.display = 'none';
    document.body.append(bar);
  }
  return bar;
}

// One bar: a new notice takes it over, with its own times.
function startNotice(text: string): HTMLElement {
  for (const t of noticeTimers) clearTimeout(t);
  noticeTimers = [];
  const bar = noticeBar();
  bar.textContent = text;
  bar.style.display = 'block';
  return bar;
}

/** Shows `text` in the short notice for `ms` milliseconds. */
export function kisa_bilgi_goster(text: string, ms = 1000): void {
  const bar = startNotice(text);
  noticeTimers.push(window.setTimeout(() => { bar.style.display = 'none'; }, ms));
}

/** The note that also added a favourite: "Notunuz eklendi", then "Favorilere eklendi", then gone. */
export function not_ve_favori_bildir(): void {
  const bar = startNotice('Notunuz eklendi');
  noticeTimers.push(window.setTimeout(() => { bar.textContent = 'Favorilere eklendi'; }, 2000));
  noticeTimers.push(window.setTimeout(() => { bar.style.display = 'none'; }, 5000));
}

/** The busy overlay's dim layer alone, as the backdrop of a sheet. */
export function karartma_goster(): void {
  const dim = document.querySelector<HTMLElement>('.loading1');
  if (dim) dim.style.display = 'block';
}

export function karartma_gizle(): void {
  const dim = document.querySelector<HTMLElement>('.loading1');
  if (dim) dim.style.display = 'none';
}
