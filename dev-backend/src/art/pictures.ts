// Pictures the backend serves for seeded records: logos, banners, impact-card pictures, post
// pictures, avatars and campaign pictures. All drawn here as SVG.

import { type CauseArt,causeArtBody } from "./causeIcons";

export function escapeXml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;");
}

function doc(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

/** The motif of a cause at (x, y), size px square, optionally in one colour. */
function motif(art: CauseArt, x: number, y: number, size: number, colour?: string): string {
  let body = causeArtBody[art];
  if (colour) body = body.replace(/fill="[^"]*"/g, `fill="${colour}"`);
  return `<g transform="translate(${x} ${y}) scale(${size / 48})">${body}</g>`;
}

/** A lighter or darker shade of a #RRGGBB colour; amount in -1..1. */
export function shade(hex: string, amount: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const c = (n >> shift) & 255;
    const target = amount >= 0 ? 255 : 0;
    return Math.round(c + (target - c) * Math.abs(amount));
  };
  const out = (channel(16) << 16) | (channel(8) << 8) | channel(0);
  return `#${out.toString(16).padStart(6, "0")}`;
}

export interface ArtSpec {
  colour: string;
  art: CauseArt;
}

export function charityLogo(spec: ArtSpec & { initials: string }): string {
  return doc(
    200,
    200,
    `<rect width="200" height="200" rx="36" fill="${spec.colour}"/>` +
      `<circle cx="100" cy="82" r="52" fill="${shade(spec.colour, 0.85)}"/>` +
      motif(spec.art, 64, 46, 72) +
      `<text x="100" y="176" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" ` +
      `font-size="34" font-weight="700" fill="#ffffff">${escapeXml(spec.initials)}</text>`,
  );
}

export function charityBanner(spec: ArtSpec & { title: string }): string {
  const light = shade(spec.colour, 0.7);
  return doc(
    780,
    400,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${shade(spec.colour, 0.35)}"/>` +
      `</linearGradient></defs>` +
      `<rect width="780" height="400" fill="url(#sky)"/>` +
      `<circle cx="640" cy="90" r="46" fill="#FFE082"/>` +
      `<path d="M0 300c120-60 240-60 360 0s260 40 420-20v120H0z" fill="${shade(spec.colour, -0.2)}"/>` +
      `<path d="M0 340c160-40 300-30 430 10s220 20 350-10v60H0z" fill="${shade(spec.colour, -0.45)}"/>` +
      motif(spec.art, 80, 90, 150, "#ffffff") +
      `<text x="260" y="200" font-family="Helvetica, Arial, sans-serif" font-size="40" ` +
      `font-weight="700" fill="#ffffff">${escapeXml(spec.title)}</text>`,
  );
}

export function indicatorPicture(spec: ArtSpec): string {
  let tiles = "";
  for (let row = 0; row < 4; row += 1) {
    for (let col = 0; col < 8; col += 1) {
      const x = col * 92 + (row % 2) * 46 - 20;
      tiles += motif(spec.art, x, row * 92 - 10, 56, shade(spec.colour, 0.25));
    }
  }
  return doc(
    700,
    340,
    `<rect width="700" height="340" fill="${spec.colour}"/>${tiles}` +
      `<circle cx="350" cy="150" r="95" fill="${shade(spec.colour, 0.9)}"/>` +
      motif(spec.art, 280, 80, 140),
  );
}

export function postPicture(spec: ArtSpec & { variant: number }): string {
  const sunX = 120 + ((spec.variant * 97) % 560);
  const hill = 320 + ((spec.variant * 37) % 80);
  return doc(
    800,
    560,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${shade(spec.colour, 0.75)}"/>` +
      `<stop offset="1" stop-color="${shade(spec.colour, 0.3)}"/></linearGradient></defs>` +
      `<rect width="800" height="560" fill="url(#g)"/>` +
      `<circle cx="${sunX}" cy="120" r="60" fill="#FFF3C4"/>` +
      `<path d="M0 ${hill}c140-70 300-70 420 0s260 60 380 0v${560 - hill}H0z" fill="${shade(spec.colour, -0.15)}"/>` +
      `<path d="M0 ${hill + 90}c200-50 400-40 560 10s180 10 240 0v${470 - hill}H0z" fill="${shade(spec.colour, -0.4)}"/>` +
      motif(spec.art, 300, 150, 200, "#ffffff"),
  );
}

export function avatar(spec: { colour: string; initials: string }): string {
  return doc(
    200,
    200,
    `<rect width="200" height="200" fill="${shade(spec.colour, 0.6)}"/>` +
      `<circle cx="100" cy="78" r="40" fill="${spec.colour}"/>` +
      `<path d="M30 200c0-46 31-72 70-72s70 26 70 72z" fill="${spec.colour}"/>` +
      `<text x="100" y="92" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" ` +
      `font-size="34" font-weight="700" fill="#ffffff">${escapeXml(spec.initials)}</text>`,
  );
}

export function campaignPicture(spec: ArtSpec & { label: string }): string {
  return doc(
    780,
    600,
    // The app writes the figure and its words over the lower half, so the label is only a title.
    `<title>${escapeXml(spec.label)}</title>` +
      `<rect width="780" height="600" fill="${shade(spec.colour, 0.55)}"/>` +
      `<circle cx="390" cy="250" r="190" fill="${shade(spec.colour, 0.85)}"/>` +
      motif(spec.art, 250, 110, 280),
  );
}

/** The heart between the couple's pictures on the share page. */
export const heartSvg = doc(
  71,
  80,
  '<path d="M35.5 74 6 44C-3 34 1 12 18 10c8-1 14 4 17.5 10C39 14 45 9 53 10c17 2 21 24 12 34z" fill="#EFCAC9"/>',
);
