// Small cause icons, drawn from filled shapes only: the app recolours every fill, so nothing may
// depend on fill="none" or on two colours telling shapes apart.

export type CauseArt =
  | "climate"
  | "lgbtq"
  | "equality"
  | "nature"
  | "hunger"
  | "animals"
  | "veterans"
  | "disaster"
  | "mentalHealth"
  | "education";

// Shapes on a 48 × 48 grid, reused as motifs in the larger pictures.
export const causeArtBody: Record<CauseArt, string> = {
  // a sun above a leaf
  climate:
    '<circle cx="34" cy="13" r="7" fill="#F2B705"/>' +
    '<path d="M8 40c0-14 10-24 26-24-1 15-10 25-24 25l-2 2-2-1 2-2z" fill="#2E9E5B"/>',
  // a heart of six bands (a plain heart underneath, so a recoloured icon has no seams)
  lgbtq:
    '<defs><clipPath id="zelvo-cause-heart"><path d="M24 43 5.5 24.5A10.5 10.5 0 0 1 24 10.5a10.5 10.5 0 0 1 18.5 14z"/></clipPath></defs>' +
    '<path d="M24 43 5.5 24.5A10.5 10.5 0 0 1 24 10.5a10.5 10.5 0 0 1 18.5 14z" fill="#E53935"/>' +
    '<g clip-path="url(#zelvo-cause-heart)">' +
    '<rect x="4" y="6.0" width="40" height="6.4" fill="#E53935"/>' +
    '<rect x="4" y="12.2" width="40" height="6.4" fill="#FB8C00"/>' +
    '<rect x="4" y="18.4" width="40" height="6.4" fill="#FDD835"/>' +
    '<rect x="4" y="24.6" width="40" height="6.4" fill="#43A047"/>' +
    '<rect x="4" y="30.8" width="40" height="6.4" fill="#1E88E5"/>' +
    '<rect x="4" y="37.0" width="40" height="6.4" fill="#8E24AA"/>' +
    "</g>",
  // an equals sign inside a ring (the ring is a filled path with a hole)
  equality:
    '<path fill-rule="evenodd" d="M24 4a20 20 0 1 1 0 40 20 20 0 0 1 0-40zm0 4a16 16 0 1 0 0 32 16 16 0 0 0 0-32z" fill="#8E24AA"/>' +
    '<rect x="14" y="17" width="20" height="5" rx="2" fill="#8E24AA"/>' +
    '<rect x="14" y="26" width="20" height="5" rx="2" fill="#8E24AA"/>',
  // a pine tree over a wave
  nature:
    '<path d="M24 4 36 22h-6l8 12H10l8-12h-6z" fill="#2E7D32"/>' +
    '<rect x="22" y="34" width="4" height="5" fill="#6D4C41"/>' +
    '<path d="M4 42c4-3 8-3 12 0s8 3 12 0 8-3 12 0 4 2 4 2v2H4z" fill="#0288D1"/>',
  // a bowl with steam
  hunger:
    '<path d="M5 24h38a19 15 0 0 1-38 0z" fill="#EF6C00"/>' +
    '<rect x="14" y="40" width="20" height="4" rx="2" fill="#EF6C00"/>' +
    '<rect x="15" y="6" width="4" height="13" rx="2" fill="#90A4AE"/>' +
    '<rect x="22" y="3" width="4" height="16" rx="2" fill="#90A4AE"/>' +
    '<rect x="29" y="6" width="4" height="13" rx="2" fill="#90A4AE"/>',
  // a paw print
  animals:
    '<ellipse cx="24" cy="32" rx="11" ry="9" fill="#795548"/>' +
    '<ellipse cx="10" cy="20" rx="4" ry="5" fill="#795548"/>' +
    '<ellipse cx="18" cy="11" rx="4" ry="5" fill="#795548"/>' +
    '<ellipse cx="30" cy="11" rx="4" ry="5" fill="#795548"/>' +
    '<ellipse cx="38" cy="20" rx="4" ry="5" fill="#795548"/>',
  // a star on a shield
  veterans:
    '<path fill-rule="evenodd" d="M24 3 41 9v13c0 11-7 19-17 23C14 41 7 33 7 22V9zm0 9-3 7h-7l6 5-2 8 6-5 6 5-2-8 6-5h-7z" fill="#1565C0"/>',
  // a first-aid cross on a rounded square
  disaster:
    '<path fill-rule="evenodd" d="M10 6h28a4 4 0 0 1 4 4v28a4 4 0 0 1-4 4H10a4 4 0 0 1-4-4V10a4 4 0 0 1 4-4zm10 8v6h-6v8h6v6h8v-6h6v-8h-6v-6z" fill="#D32F2F"/>',
  // a speech bubble with a heart cut out
  mentalHealth:
    '<path fill-rule="evenodd" d="M8 6h32a4 4 0 0 1 4 4v20a4 4 0 0 1-4 4H20l-9 8v-8H8a4 4 0 0 1-4-4V10a4 4 0 0 1 4-4zm16 23 8-8a4.5 4.5 0 0 0-8-5 4.5 4.5 0 0 0-8 5z" fill="#00897B"/>',
  // an open book
  education:
    '<path d="M4 10c7-2 13-1 18 3v27c-5-4-11-5-18-3z" fill="#5D4037"/>' +
    '<path d="M44 10c-7-2-13-1-18 3v27c5-4 11-5 18-3z" fill="#8D6E63"/>',
};

export function causeIconSvg(art: CauseArt): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${causeArtBody[art]}</svg>`;
}
