// The gallery pictures of the sample catalogues, drawn on request: a coloured card with a
// simple drawing of a dosage form and a label. The address says what to draw:
// "<motif>-<number>.svg", the number choosing the card's colour, and an optional "label" query
// naming the drug. Nothing is read from disk, so any number of pictures costs nothing to keep.

export interface Motif {
  /** The Persian name shown on the card. */
  name: string;
  /** The drawing, in a 200 by 200 box; `ink` is the card's dark shade. */
  draw: (ink: string) => string;
}

const white = '#ffffff';

export const motifs: Readonly<Record<string, Motif>> = {
  vial: {
    name: 'ویال تزریقی',
    draw: (ink) =>
      `<rect x="70" y="20" width="60" height="26" rx="6" fill="${ink}"/>` +
      `<rect x="78" y="44" width="44" height="14" fill="${white}" opacity="0.8"/>` +
      `<rect x="55" y="58" width="90" height="122" rx="16" fill="${white}"/>` +
      `<rect x="55" y="110" width="90" height="44" fill="${ink}" opacity="0.35"/>`,
  },
  tablet: {
    name: 'قرص',
    draw: (ink) =>
      `<circle cx="80" cy="90" r="52" fill="${white}"/>` +
      `<line x1="44" y1="90" x2="116" y2="90" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>` +
      `<circle cx="140" cy="145" r="38" fill="${white}" opacity="0.85"/>` +
      `<line x1="114" y1="145" x2="166" y2="145" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>`,
  },
  capsule: {
    name: 'کپسول',
    draw: (ink) =>
      `<g transform="rotate(-35 100 100)">` +
      `<rect x="30" y="70" width="140" height="60" rx="30" fill="${white}"/>` +
      `<path d="M100 70 h40 a30 30 0 0 1 0 60 h-40 z" fill="${ink}" opacity="0.6"/></g>`,
  },
  bottle: {
    name: 'شربت خوراکی',
    draw: (ink) =>
      `<rect x="78" y="18" width="44" height="24" rx="5" fill="${ink}"/>` +
      `<path d="M84 42 h32 v18 l22 22 v98 a10 10 0 0 1 -10 10 h-56 a10 10 0 0 1 -10 -10 v-98 l22 -22 z" fill="${white}"/>` +
      `<rect x="62" y="108" width="76" height="48" rx="6" fill="${ink}" opacity="0.35"/>`,
  },
  syringe: {
    name: 'سرنگ',
    draw: (ink) =>
      `<g transform="rotate(-45 100 100)">` +
      `<rect x="40" y="82" width="100" height="36" rx="6" fill="${white}"/>` +
      `<rect x="140" y="96" width="40" height="8" fill="${white}"/>` +
      `<rect x="14" y="90" width="26" height="20" fill="${white}" opacity="0.8"/>` +
      `<rect x="6" y="76" width="10" height="48" rx="3" fill="${white}"/>` +
      `<path d="M60 82 v14 M80 82 v14 M100 82 v14 M120 82 v14" stroke="${ink}" stroke-width="4"/></g>`,
  },
  tube: {
    name: 'پماد موضعی',
    draw: (ink) =>
      `<g transform="rotate(-20 100 100)">` +
      `<path d="M40 60 h110 l14 40 l-14 40 h-110 z" fill="${white}"/>` +
      `<rect x="150" y="84" width="34" height="32" rx="4" fill="${ink}"/>` +
      `<path d="M40 60 v80" stroke="${ink}" stroke-width="8"/></g>`,
  },
  spray: {
    name: 'اسپری',
    draw: (ink) =>
      `<rect x="62" y="70" width="76" height="112" rx="14" fill="${white}"/>` +
      `<rect x="80" y="38" width="40" height="32" rx="4" fill="${white}" opacity="0.85"/>` +
      `<rect x="118" y="42" width="22" height="10" fill="${ink}"/>` +
      `<circle cx="160" cy="40" r="4" fill="${white}"/><circle cx="172" cy="52" r="4" fill="${white}"/>` +
      `<circle cx="170" cy="30" r="3" fill="${white}"/>`,
  },
  sachet: {
    name: 'پودر ساشه',
    draw: (ink) =>
      `<path d="M45 30 h110 v140 h-110 z" fill="${white}"/>` +
      `<path d="M45 30 l10 -8 l10 8 l10 -8 l10 8 l10 -8 l10 8 l10 -8 l10 8 l10 -8 l10 8 l10 -8 l10 8" fill="none" stroke="${white}" stroke-width="4"/>` +
      `<circle cx="100" cy="110" r="30" fill="${ink}" opacity="0.4"/>`,
  },
  drops: {
    name: 'قطره',
    draw: (ink) =>
      `<rect x="70" y="70" width="60" height="110" rx="12" fill="${white}"/>` +
      `<path d="M84 70 l16 -46 l16 46 z" fill="${white}" opacity="0.85"/>` +
      `<path d="M150 100 q14 22 0 30 q-14 -8 0 -30 z" fill="${white}"/>` +
      `<rect x="70" y="118" width="60" height="30" fill="${ink}" opacity="0.35"/>`,
  },
  box: {
    name: 'جعبه دارو',
    draw: (ink) =>
      `<path d="M30 70 l70 -35 l70 35 v80 l-70 35 l-70 -35 z" fill="${white}"/>` +
      `<path d="M30 70 l70 35 l70 -35 M100 105 v80" fill="none" stroke="${ink}" stroke-width="5"/>` +
      `<path d="M92 62 h16 M100 54 v16" stroke="${ink}" stroke-width="5"/>`,
  },
};

/** Card grounds with their dark shades, chosen by the picture's number. */
const palette: ReadonlyArray<[string, string]> = [
  ['#166b9a', '#0c3f5c'],
  ['#2e7d32', '#1b4d1e'],
  ['#6a1b9a', '#3e0f5a'],
  ['#c62828', '#7a1717'],
  ['#ef6c00', '#8f4100'],
  ['#00838f', '#004d54'],
  ['#4e342e', '#2b1c18'],
  ['#37474f', '#1d272c'],
];

const PICTURE_NAME = /^([a-z]+)-(\d{1,9})\.svg$/;

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The motif names a picture address may use. */
export const motifNames = Object.keys(motifs);

/** The address path of a picture, after the pictures prefix. */
export function pictureFile(motif: string, number: number, label?: string): string {
  return `${motif}-${number}.svg${label ? `?label=${encodeURIComponent(label)}` : ''}`;
}

/**
 * The SVG for a picture file name such as "vial-3.svg"; undefined for names that are not
 * pictures, which the server answers with 404 (so a broken gallery picture is easy to stage).
 */
export function pictureSvg(file: string, label: string | null): string | undefined {
  const match = PICTURE_NAME.exec(file);
  const motif = match?.[1] === undefined ? undefined : motifs[match[1]];
  if (match === null || motif === undefined) return undefined;
  const number = Number(match[2]);
  const [ground, ink] = palette[number % palette.length] ?? ['#166b9a', '#0c3f5c'];
  const title = escapeXml((label ?? `${match[1]} ${number}`).slice(0, 40));
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">',
    `<rect width="640" height="400" rx="28" fill="${ground}"/>`,
    `<circle cx="560" cy="-20" r="170" fill="${ink}" opacity="0.25"/>`,
    `<circle cx="40" cy="420" r="120" fill="#ffffff" opacity="0.08"/>`,
    `<g transform="translate(30 70) scale(1.3)">${motif.draw(ink)}</g>`,
    '<g font-family="Vazirmatn, Kala, \'DejaVu Sans\', \'Noto Sans Arabic\', sans-serif" fill="#ffffff">',
    `<text x="600" y="150" font-size="40" font-weight="700" text-anchor="end">${title}</text>`,
    `<text x="600" y="215" font-size="34" direction="rtl" text-anchor="start">${motif.name}</text>`,
    `<text x="600" y="350" font-size="22" direction="rtl" text-anchor="start" opacity="0.85">تصویر نمونه، برای نمایش</text>`,
    '</g></svg>',
  ].join('');
}
