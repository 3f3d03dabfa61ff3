// Photos drawn by the stand-in itself: simple SVG pictures of a house or a news scene, by id.
import type { ServerResponse } from 'node:http';

/**
 * `Math.imul` keeps each product within 32 bits, where ordinary multiplication would lose low
 * digits. The final shift makes the result unsigned, so the remainders taken in `drawHouse` cannot
 * be negative.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** The address of photo `n` of item `id` of a kind, below the service origin. */
export function photoPath(kind: 'ilan' | 'haber' | 'harita', id: string | number, n = 0): string {
  // Encoding the id turns a slash into %2F, which keeps the name in the one-segment form
  // `servePhoto` accepts.
  return `/foto/${kind}-${encodeURIComponent(String(id))}-${n}.svg`;
}

/**
 * The same seed draws the same picture. Seed 7, for example, gives hue 7, a sky of hue 187, 1 + 7
 * % 5 = 3 floors and a wall 60 + 3 * 40 = 180 high.
 */
function drawHouse(seed: number, label: string): string {
  const hue = seed % 360;
  const sky = `hsl(${(hue + 180) % 360},60%,82%)`;
  const wall = `hsl(${hue},45%,${55 + (seed % 20)}%)`;
  const roof = `hsl(${(hue + 20) % 360},55%,35%)`;
  const floors = 1 + (seed % 5);
  const h = 60 + floors * 40;
  const windows: string[] = [];
  for (let f = 0; f < floors; f++) {
    for (let w = 0; w < 4; w++) {
      windows.push(`<rect x="${230 + w * 45}" y="${540 - 90 - f * 40 - h + 90 + 20}" width="24" height="22" fill="#fff8d0" stroke="#555"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
<rect width="800" height="600" fill="${sky}"/>
<circle cx="${640 - (seed % 200)}" cy="110" r="48" fill="#ffd65a"/>
<rect y="470" width="800" height="130" fill="hsl(110,35%,45%)"/>
<rect x="210" y="${470 - h}" width="200" height="${h}" fill="${wall}" stroke="#444"/>
<polygon points="190,${470 - h} 310,${400 - h} 430,${470 - h}" fill="${roof}"/>
${windows.join('')}
<rect x="292" y="420" width="36" height="50" fill="#7a4a2a"/>
<text x="400" y="570" font-family="sans-serif" font-size="26" text-anchor="middle" fill="#fff">${label}</text>
</svg>`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export async function servePhoto(res: ServerResponse, name: string): Promise<void> {
  // The id may itself contain hyphens, since only the last number is the photo index:
  // "ilan-a-b-0.svg" has the id "a-b" and index 0.
  const m = /^([a-z]+)-([^/]+)-(\d+)\.svg$/.exec(name);
  if (!m) {
    res.writeHead(404).end();
    return;
  }
  const [, kind, id, n] = m;
  const seed = hash(`${kind}:${id}:${n}`);
  // Decoding comes before escaping, so markup hidden in percent codes is escaped too. A malformed
  // code throws here, before any header is sent, and the caller can still answer 500.
  const label = escapeXml(kind === 'haber' ? `Haber ${decodeURIComponent(id)}` : `İlan ${decodeURIComponent(id)} · ${Number(n) + 1}`);
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' });
  res.end(drawHouse(seed, label));
}
