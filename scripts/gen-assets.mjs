// Draws the app's pictures from the vector art below and writes them as PNG files under
// assets/, and wraps the SVGA web player for the phones' web view. Run from the project
// folder: `node scripts/gen-assets.mjs` (renders with the Chromium at /usr/bin/chromium,
// or CHROMIUM=path). The outputs are committed; run it again after changing the art.
import { chromium } from '@playwright/test';
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const GREY = '#A3A3AD';
const PINK = '#FF4AA5';
const VIOLET = '#8B5CFF';

const gradient = (id) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${PINK}"/><stop offset="1" stop-color="${VIOLET}"/></linearGradient></defs>`;

const svg = (px, view, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 ${view} ${view}">${body}</svg>`;

const outline = (d) =>
  `<path d="${d}" fill="none" stroke="${GREY}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`;
const filled = (d) =>
  `${gradient('g')}<path d="${d}" fill="url(#g)" stroke="url(#g)" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`;

// Tab icons: a 30-unit canvas drawn at three pixels per unit.
const HOUSE = 'M5 14 L15 5.5 L25 14 V24.5 A1.5 1.5 0 0 1 23.5 26 H6.5 A1.5 1.5 0 0 1 5 24.5 Z';
const HEART = 'M15 25 C9 20.5 4.5 16.8 4.5 11.8 C4.5 8.6 7 6 10.1 6 C12.1 6 13.9 7.1 15 8.8 C16.1 7.1 17.9 6 19.9 6 C23 6 25.5 8.6 25.5 11.8 C25.5 16.8 21 20.5 15 25 Z';
const BUBBLE = 'M15 5 C21.1 5 26 9 26 14 C26 19 21.1 23 15 23 C13.7 23 12.4 22.8 11.2 22.5 L6 25 L7.2 20.4 C5.2 18.8 4 16.5 4 14 C4 9 8.9 5 15 5 Z';
const PERSON_HEAD = 'M15 5.5 A5 5 0 1 1 14.99 5.5 Z';
const PERSON_BODY = 'M5.5 25.5 C5.5 20.3 9.8 17 15 17 C20.2 17 24.5 20.3 24.5 25.5 Z';

const tabIcon = (body) => svg(90, 30, body);

const icons = {
  'assets/dune/dnuKvBurger.png': tabIcon(outline(HOUSE) + outline('M12 26 V19 H18 V26')),
  'assets/dune/dnuFrameNextJetCanvasa.png': tabIcon(
    filled(HOUSE) + '<path d="M12.5 26 V19.5 H17.5 V26 Z" fill="#FFFFFF"/>',
  ),
  'assets/dune/dnuStarPetAppointmentCommento.png': tabIcon(outline(HEART) + outline('M10.5 12.5 L13 15 L17 11 L19.5 13.5')),
  'assets/dune/dnuLeaderTemperatureComment.png': tabIcon(
    filled(HEART) +
      '<path d="M10.5 12.5 L13 15 L17 11 L19.5 13.5" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/dune/dnuSqueezeCancelJetbgp.png': tabIcon(
    outline(BUBBLE) + [10.5, 15, 19.5].map((x) => `<circle cx="${x}" cy="14" r="1.5" fill="${GREY}"/>`).join(''),
  ),
  'assets/dune/dnuMusicrqNextEditns.png': tabIcon(
    filled(BUBBLE) + [10.5, 15, 19.5].map((x) => `<circle cx="${x}" cy="14" r="1.6" fill="#FFFFFF"/>`).join(''),
  ),
  'assets/dune/dnuJetDashboardq.png': tabIcon(outline(PERSON_HEAD) + outline(PERSON_BODY)),
  'assets/dune/dnuTeacherMeetingPulseSodawf.png': tabIcon(filled(PERSON_HEAD) + filled(PERSON_BODY).replace(gradient('g'), '')),
};

// The app bar's back arrow: a 28-unit canvas at three pixels per unit.
const backArrow = svg(
  84,
  28,
  '<path d="M17.5 6 L9.5 14 L17.5 22" fill="none" stroke="#333333" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>',
);

// The brand mark: a camera with a heart on the app's pink-to-violet gradient.
const MARK =
  '<rect x="22" y="34" width="40" height="32" rx="8" fill="#FFFFFF"/>' +
  '<path d="M64 44 L78 36 V64 L64 56 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/>' +
  '<path d="M42 60 C36 55.5 31.5 52.2 31.5 47.6 C31.5 44.8 33.7 42.6 36.4 42.6 C38.8 42.6 40.6 44 42 46 C43.4 44 45.2 42.6 47.6 42.6 C50.3 42.6 52.5 44.8 52.5 47.6 C52.5 52.2 48 55.5 42 60 Z" fill="' +
  PINK +
  '"/>';
const brand = (px, rounded) =>
  svg(px, 100, `${gradient('b')}<rect width="100" height="100" rx="${rounded ? 22 : 0}" fill="url(#b)"/>${MARK}`);

const backdrop =
  `<svg xmlns="http://www.w3.org/2000/svg" width="188" height="406" viewBox="0 0 375 812">` +
  '<defs><linearGradient id="d" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A1A6B"/>' +
  '<stop offset="1" stop-color="#1B1035"/></linearGradient>' +
  `<radialGradient id="p" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${PINK}" stop-opacity="0.45"/>` +
  `<stop offset="1" stop-color="${PINK}" stop-opacity="0"/></radialGradient>` +
  `<radialGradient id="v" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${VIOLET}" stop-opacity="0.5"/>` +
  `<stop offset="1" stop-color="${VIOLET}" stop-opacity="0"/></radialGradient></defs>` +
  '<rect width="375" height="812" fill="url(#d)"/>' +
  '<circle cx="330" cy="120" r="220" fill="url(#p)"/><circle cx="40" cy="700" r="260" fill="url(#v)"/></svg>';

// The login page: the Fast Login bolt (white, on the yellow button) on a 24-unit canvas, and
// the agreement tick box, ticked and not, on a 16-unit canvas; three pixels per unit.
const fastLoginIcon = svg(
  72,
  24,
  '<path d="M13.5 2.5 L5 13.5 H11 L10 21.5 L19 10 H13 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1.2" stroke-linejoin="round"/>',
);
const tickBoxTicked = svg(
  48,
  16,
  '<circle cx="8" cy="8" r="7.5" fill="#FFBB17"/>' +
    '<path d="M4.6 8.2 L7 10.6 L11.5 5.8" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>',
);
const tickBoxUnticked = svg(48, 16, '<circle cx="8" cy="8" r="6.9" fill="none" stroke="#FFFFFF" stroke-width="1.2"/>');

// The main tab page's prompts, drawn at two pixels per design unit (three for the small
// icons): the upgrade dialog's card and its close button, the rating dialog's picture,
// the offer pop-ups' card, the coin and the pop-ups' close icon.
const GOLD = '#FFC530';
const upgradeCard =
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="760" viewBox="0 0 300 380">` +
  `<defs><linearGradient id="u" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#C985FF"/><stop offset="1" stop-color="#6F3BFF"/></linearGradient></defs>` +
  '<rect width="300" height="380" rx="20" fill="#FFFFFF"/>' +
  '<path d="M0 20 A20 20 0 0 1 20 0 H280 A20 20 0 0 1 300 20 V118 C220 146 80 146 0 118 Z" fill="url(#u)"/>' +
  '<circle cx="40" cy="36" r="3" fill="#FFFFFF" opacity="0.8"/><circle cx="262" cy="28" r="4" fill="#FFFFFF" opacity="0.7"/>' +
  '<circle cx="230" cy="92" r="2.5" fill="#FFFFFF" opacity="0.8"/><circle cx="70" cy="96" r="2" fill="#FFFFFF" opacity="0.8"/>' +
  // a rocket leaving a trail
  '<path d="M150 22 C166 36 172 58 168 84 H132 C128 58 134 36 150 22 Z" fill="#FFFFFF"/>' +
  '<circle cx="150" cy="54" r="8" fill="#8B3DFF"/><circle cx="150" cy="54" r="4.5" fill="#C985FF"/>' +
  '<path d="M132 70 L118 92 L134 86 Z M168 70 L182 92 L166 86 Z" fill="#FFD7F0"/>' +
  `<path d="M140 86 H160 L156 104 Q150 116 144 104 Z" fill="${GOLD}"/>` +
  '</svg>';
const upgradeClose = svg(
  108,
  36,
  '<circle cx="18" cy="18" r="16.5" fill="none" stroke="#FFFFFF" stroke-width="2"/>' +
    '<path d="M12 12 L24 24 M24 12 L12 24" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>',
);
const ratingPicture = svg(
  360,
  120,
  `${gradient('r')}<circle cx="60" cy="60" r="54" fill="#F4ECFF"/>` +
    '<path d="M60 94 C40 80 26 68 26 52 C26 41 34 33 44 33 C51 33 57 37 60 43 C63 37 69 33 76 33 C86 33 94 41 94 52 C94 68 80 80 60 94 Z" fill="url(#r)"/>' +
    `<path d="M96 16 L99 24 L107 25 L101 30 L103 38 L96 34 L89 38 L91 30 L85 25 L93 24 Z" fill="${GOLD}"/>` +
    `<path d="M22 82 L24 87 L29 88 L25 91 L26 96 L22 93 L18 96 L19 91 L15 88 L20 87 Z" fill="${GOLD}"/>`,
);
const offerCard =
  `<svg xmlns="http://www.w3.org/2000/svg" width="648" height="692" viewBox="0 0 324 346">` +
  `<defs><linearGradient id="o" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE3F4"/><stop offset="1" stop-color="#F1E6FF"/></linearGradient>` +
  `<linearGradient id="h" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${PINK}"/><stop offset="1" stop-color="${VIOLET}"/></linearGradient></defs>` +
  '<rect width="324" height="346" rx="20" fill="url(#o)"/>' +
  '<path d="M0 20 A20 20 0 0 1 20 0 H304 A20 20 0 0 1 324 20 V64 C240 86 84 86 0 64 Z" fill="url(#h)"/>' +
  // a little heap of coins under the ribbon
  `<ellipse cx="162" cy="70" rx="26" ry="9" fill="#E9A800"/><ellipse cx="162" cy="64" rx="26" ry="9" fill="${GOLD}"/>` +
  `<ellipse cx="140" cy="56" rx="18" ry="7" fill="#E9A800"/><ellipse cx="140" cy="52" rx="18" ry="7" fill="${GOLD}"/>` +
  `<ellipse cx="186" cy="54" rx="18" ry="7" fill="#E9A800"/><ellipse cx="186" cy="50" rx="18" ry="7" fill="${GOLD}"/>` +
  '<circle cx="36" cy="30" r="3" fill="#FFFFFF" opacity="0.8"/><circle cx="290" cy="26" r="4" fill="#FFFFFF" opacity="0.7"/>' +
  '</svg>';
const coinIcon = svg(
  108,
  36,
  `<circle cx="18" cy="18" r="16" fill="#E9A800"/><circle cx="18" cy="18" r="13" fill="${GOLD}"/>` +
    '<path d="M18 10 L20.4 15.2 L26 15.8 L21.8 19.5 L23 25 L18 22.2 L13 25 L14.2 19.5 L10 15.8 L15.6 15.2 Z" fill="#FFF1B8"/>',
);
const popupClose = svg(
  90,
  30,
  '<circle cx="15" cy="15" r="14" fill="#000000" opacity="0.35"/>' +
    '<path d="M10 10 L20 20 M20 10 L10 20" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/>',
);

// The ranking page, at two pixels per design unit (three for the small pictures): its
// backdrop, the month badge, the podium (its Arabic form numbers the steps in Arabic-Indic
// digits) and the heart between a couple's names. Digits are drawn as strokes, so no font is needed.
const rankingBackdrop =
  `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="812" viewBox="0 0 375 812">` +
  '<defs><linearGradient id="rb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#B996FF"/>' +
  '<stop offset="0.32" stop-color="#DCCBFF"/><stop offset="0.6" stop-color="#F3EDFF"/><stop offset="1" stop-color="#FAF7FF"/></linearGradient>' +
  `<radialGradient id="rp" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${PINK}" stop-opacity="0.35"/>` +
  `<stop offset="1" stop-color="${PINK}" stop-opacity="0"/></radialGradient>` +
  '<radialGradient id="rw" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.7"/>' +
  '<stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>' +
  '<rect width="375" height="812" fill="url(#rb)"/>' +
  '<circle cx="350" cy="60" r="170" fill="url(#rp)"/><circle cx="187" cy="230" r="190" fill="url(#rw)"/>' +
  // light rays fanning out behind the podium
  [-60, -36, -12, 12, 36, 60]
    .map((a) => `<path d="M187 230 L${187 + 420 * Math.sin(((a - 5) * Math.PI) / 180)} ${230 - 420 * Math.cos(((a - 5) * Math.PI) / 180)} L${187 + 420 * Math.sin(((a + 5) * Math.PI) / 180)} ${230 - 420 * Math.cos(((a + 5) * Math.PI) / 180)} Z" fill="#FFFFFF" opacity="0.14"/>`)
    .join('') +
  [
    [40, 120, 2.5],
    [90, 70, 1.8],
    [300, 150, 2.2],
    [330, 250, 1.6],
    [28, 260, 2],
    [250, 90, 1.5],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" opacity="0.9"/>`)
    .join('') +
  '</svg>';

const monthBadge =
  `<svg xmlns="http://www.w3.org/2000/svg" width="507" height="105" viewBox="0 0 169 35">` +
  `<defs><linearGradient id="mb" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF7EB3"/><stop offset="0.5" stop-color="#B061F0"/><stop offset="1" stop-color="#8D6FF3"/></linearGradient></defs>` +
  // the ribbon's folded ends behind the band
  '<path d="M2 9 H22 V31 H2 L9 20 Z" fill="#D65A97"/><path d="M167 9 H147 V31 H167 L160 20 Z" fill="#6F55D8"/>' +
  '<rect x="12" y="2" width="145" height="29" rx="14.5" fill="url(#mb)"/>' +
  '<rect x="18" y="5" width="133" height="5" rx="2.5" fill="#FFFFFF" opacity="0.25"/>' +
  `<path d="M24 16.5 L25.4 19.6 L28.6 20 L26.2 22.2 L26.9 25.4 L24 23.8 L21.1 25.4 L21.8 22.2 L19.4 20 L22.6 19.6 Z" fill="${GOLD}"/>` +
  `<path d="M145 16.5 L146.4 19.6 L149.6 20 L147.2 22.2 L147.9 25.4 L145 23.8 L142.1 25.4 L142.8 22.2 L140.4 20 L143.6 19.6 Z" fill="${GOLD}"/>` +
  '</svg>';

// Digits as strokes on a 60-unit-high cell centred at 0,0.
const DIGITS = {
  latin: {
    1: 'M-7 -16 L3 -25 V25',
    2: 'M-13 -12 C-12 -29 14 -29 13 -11 C12 2 -5 9 -14 25 H15',
    3: 'M-12 -19 C-4 -29 15 -27 13 -12 C12 -4 3 -1 -2 -1 C7 -1 15 3 14 12 C13 28 -8 29 -15 19',
  },
  arabic: {
    1: 'M-2 -25 C-4 -8 -2 10 2 25',
    2: 'M13 -25 C11 -15 1 -14 -6 -21 C-4 -6 -2 9 0 25',
    3: 'M14 -25 C13 -16 7 -16 5 -23 C4 -16 -3 -16 -7 -23 C-5 -6 -2 9 0 25',
  },
};

function podium(script) {
  const steps = [
    // x, width, top, colours, place
    [22, 103, 152, '#D3BFFF', '#A98EF6', 2],
    [125, 125, 128, '#C29BFF', '#8D6FF3', 1],
    [250, 103, 162, '#DDD0FF', '#B5A2F7', 3],
  ];
  const drawn = steps
    .map(([x, wdt, top, light, dark, n], i) => {
      const id = `s${i}`;
      const cx = x + wdt / 2;
      const cy = top + (232 - top) / 2 + 4;
      return (
        `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
        `<path d="M${x + 6} ${top - 8} H${x + wdt - 6} L${x + wdt} ${top} H${x} Z" fill="#FFFFFF" opacity="0.85"/>` +
        `<rect x="${x}" y="${top}" width="${wdt}" height="${232 - top}" fill="url(#${id})"/>` +
        `<rect x="${x}" y="${top}" width="${wdt}" height="3" fill="#FFFFFF" opacity="0.5"/>` +
        `<path d="${DIGITS[script][n]}" transform="translate(${cx} ${cy}) scale(0.8)" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" opacity="0.92"/>`
      );
    })
    .join('');
  const crown =
    `<path d="M173 26 L170 10 L179 17 L187.5 6 L196 17 L205 10 L202 26 Z" fill="${GOLD}" stroke="#E9A800" stroke-width="1.2" stroke-linejoin="round"/>` +
    '<circle cx="170" cy="10" r="2.2" fill="#FFF1B8"/><circle cx="187.5" cy="6" r="2.4" fill="#FFF1B8"/><circle cx="205" cy="10" r="2.2" fill="#FFF1B8"/>';
  const glow =
    '<defs><radialGradient id="pg" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.85"/>' +
    '<stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>' +
    '<circle cx="187.5" cy="62" r="78" fill="url(#pg)"/><circle cx="62.5" cy="88" r="58" fill="url(#pg)" opacity="0.6"/><circle cx="312.5" cy="98" r="58" fill="url(#pg)" opacity="0.6"/>';
  const sparkles = [
    [120, 40],
    [255, 34],
    [30, 120],
    [348, 130],
  ]
    .map(([x, y]) => `<path d="M${x} ${y - 6} L${x + 1.6} ${y - 1.6} L${x + 6} ${y} L${x + 1.6} ${y + 1.6} L${x} ${y + 6} L${x - 1.6} ${y + 1.6} L${x - 6} ${y} L${x - 1.6} ${y - 1.6} Z" fill="#FFFFFF"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="464" viewBox="0 0 375 232">${glow}${sparkles}${crown}${drawn}</svg>`;
}

const coupleHeart = svg(
  42,
  14,
  '<defs><linearGradient id="ch" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF7EB3"/><stop offset="1" stop-color="#FF3D6E"/></linearGradient></defs>' +
    '<path d="M7 12.6 C3.6 10.2 1.2 8.2 1.2 5.4 C1.2 3.5 2.7 2 4.5 2 C5.6 2 6.5 2.6 7 3.5 C7.5 2.6 8.4 2 9.5 2 C11.3 2 12.8 3.5 12.8 5.4 C12.8 8.2 10.4 10.2 7 12.6 Z" fill="url(#ch)"/>',
);

const rankingPictures = {
  'assets/dune/dnuKvRecordPointer.png': rankingBackdrop,
  'assets/dune/dnuChatSilhouetteActiveCulture.png': monthBadge,
  'assets/dune/dnuPizzaGreetingPdfdt.png': podium('latin'),
  'assets/dune/dnuPizzaGreetingPdfdt2.png': podium('arabic'),
  'assets/dune/dnuDrinkKv.png': coupleHeart,
};

// The home wall, at two pixels per design unit (three for the small pictures): the header
// behind the tabs (its foot is the wall's own colour, #150D2C), the ranking entry, the region
// picker's panel, the empty-list picture (also the stand-in of a picture that cannot be
// shown), the cards' call buttons (the still one and the review build's chat one) and the
// cancel icon.
const WALL_BG = '#150D2C';
const wallHeader =
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="600" viewBox="0 0 375 300">` +
  '<defs><linearGradient id="wh" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5A2DC2"/>' +
  `<stop offset="0.38" stop-color="#34197A"/><stop offset="0.78" stop-color="${WALL_BG}"/><stop offset="1" stop-color="${WALL_BG}"/></linearGradient>` +
  `<radialGradient id="whp" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${PINK}" stop-opacity="0.55"/>` +
  `<stop offset="1" stop-color="${PINK}" stop-opacity="0"/></radialGradient>` +
  `<radialGradient id="whv" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#7C5CFF" stop-opacity="0.6"/>` +
  '<stop offset="1" stop-color="#7C5CFF" stop-opacity="0"/></radialGradient>' +
  `<linearGradient id="whf" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${WALL_BG}" stop-opacity="0"/><stop offset="1" stop-color="${WALL_BG}"/></linearGradient></defs>` +
  '<rect width="375" height="300" fill="url(#wh)"/>' +
  '<circle cx="330" cy="20" r="150" fill="url(#whp)"/><circle cx="30" cy="90" r="140" fill="url(#whv)"/>' +
  // soft waves across the middle
  '<path d="M0 150 C80 118 160 176 240 140 C300 114 340 124 375 112 V190 H0 Z" fill="#FFFFFF" opacity="0.05"/>' +
  '<path d="M0 176 C90 150 170 196 260 166 C310 150 350 156 375 148 V220 H0 Z" fill="#FFFFFF" opacity="0.04"/>' +
  [
    [46, 34, 1.6],
    [112, 60, 1.2],
    [210, 26, 1.4],
    [262, 84, 1.1],
    [350, 110, 1.5],
    [160, 104, 1],
    [20, 140, 1.2],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" opacity="0.75"/>`)
    .join('') +
  '<rect y="200" width="375" height="100" fill="url(#whf)"/></svg>';

const rankingEntry = svg(
  90,
  30,
  `<defs><linearGradient id="re" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE680"/><stop offset="1" stop-color="#FFA928"/></linearGradient></defs>` +
    // the cup, its handles and its foot
    '<path d="M9 5.5 H21 V11.5 C21 15.6 18.3 18.5 15 18.5 C11.7 18.5 9 15.6 9 11.5 Z" fill="url(#re)"/>' +
    '<path d="M9 7.5 H5.8 C5.8 11.2 7.4 13.4 9.6 13.9 M21 7.5 H24.2 C24.2 11.2 22.6 13.4 20.4 13.9" fill="none" stroke="#FFC23F" stroke-width="1.8" stroke-linecap="round"/>' +
    '<path d="M13.4 18.2 H16.6 L17.2 21.8 H12.8 Z" fill="#FFB52E"/><rect x="9.5" y="21.5" width="11" height="3.2" rx="1.2" fill="url(#re)"/>' +
    '<path d="M15 8.2 L16.1 10.4 L18.5 10.7 L16.7 12.3 L17.2 14.7 L15 13.5 L12.8 14.7 L13.3 12.3 L11.5 10.7 L13.9 10.4 Z" fill="#FFFFFF" opacity="0.9"/>',
);

const regionPanel =
  `<svg xmlns="http://www.w3.org/2000/svg" width="654" height="920" viewBox="0 0 327 460">` +
  '<defs><linearGradient id="rgp" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E9E0FF"/><stop offset="1" stop-color="#F6F2FF"/></linearGradient>' +
  '<radialGradient id="rgc" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#CDBFFF" stop-opacity="0.55"/><stop offset="1" stop-color="#CDBFFF" stop-opacity="0"/></radialGradient></defs>' +
  '<rect width="327" height="460" fill="url(#rgp)"/>' +
  '<circle cx="300" cy="30" r="110" fill="url(#rgc)"/><circle cx="20" cy="440" r="130" fill="url(#rgc)"/>' +
  // a faint globe in the lower corner
  '<g fill="none" stroke="#B9A8FF" stroke-width="1.4" opacity="0.35"><circle cx="270" cy="400" r="44"/>' +
  '<ellipse cx="270" cy="400" rx="18" ry="44"/><path d="M226 400 H314 M232 378 H308 M232 422 H308"/></g></svg>';

const emptyPicture =
  `<svg xmlns="http://www.w3.org/2000/svg" width="564" height="390" viewBox="0 0 282 195">` +
  '<defs><linearGradient id="ep" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#B8A6FF"/><stop offset="1" stop-color="#FF8CC6"/></linearGradient>' +
  '<radialGradient id="eg" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#9B85FF" stop-opacity="0.35"/><stop offset="1" stop-color="#9B85FF" stop-opacity="0"/></radialGradient></defs>' +
  '<ellipse cx="141" cy="100" rx="130" ry="92" fill="url(#eg)"/>' +
  '<ellipse cx="141" cy="176" rx="70" ry="7" fill="#9B85FF" opacity="0.22"/>' +
  // a tilted card behind a picture frame with hills and a sun
  '<rect x="100" y="34" width="96" height="116" rx="14" fill="#FFFFFF" opacity="0.14" transform="rotate(10 148 92)"/>' +
  '<rect x="84" y="40" width="108" height="124" rx="16" fill="#FFFFFF" opacity="0.2"/>' +
  '<rect x="84" y="40" width="108" height="124" rx="16" fill="none" stroke="url(#ep)" stroke-width="3"/>' +
  '<circle cx="160" cy="72" r="10" fill="#FFD36E" opacity="0.95"/>' +
  '<path d="M96 146 L124 106 L144 130 L158 114 L182 146 Z" fill="url(#ep)" opacity="0.9"/>' +
  [
    [56, 60, 5],
    [226, 52, 4],
    [236, 128, 3],
    [50, 132, 3],
  ]
    .map(
      ([x, y, s]) =>
        `<path d="M${x} ${y - s * 2} L${x + s * 0.5} ${y - s * 0.5} L${x + s * 2} ${y} L${x + s * 0.5} ${y + s * 0.5} L${x} ${y + s * 2} L${x - s * 0.5} ${y + s * 0.5} L${x - s * 2} ${y} L${x - s * 0.5} ${y - s * 0.5} Z" fill="#FFFFFF" opacity="0.8"/>`,
    )
    .join('') +
  '</svg>';

// A call button: a round pink-to-violet button with a white glyph, on a 42-unit canvas.
const callButtonOf = (glyph, px = 126) =>
  svg(
    px,
    42,
    `<defs><linearGradient id="cb" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PINK}"/><stop offset="1" stop-color="${VIOLET}"/></linearGradient></defs>` +
      '<circle cx="21" cy="21" r="19" fill="url(#cb)"/><circle cx="21" cy="21" r="18.2" fill="none" stroke="#FFFFFF" stroke-width="1.4" opacity="0.85"/>' +
      glyph,
  );
const CAMERA_GLYPH =
  '<rect x="11" y="15" width="14.5" height="12" rx="3" fill="#FFFFFF"/><path d="M26.5 19.2 L31.5 16.2 V25.8 L26.5 22.8 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1" stroke-linejoin="round"/>';
const CHAT_GLYPH =
  '<path d="M21 12.5 C26.5 12.5 30.5 15.9 30.5 20.2 C30.5 24.5 26.5 27.9 21 27.9 C19.9 27.9 18.9 27.8 17.9 27.5 L13.6 29.6 L14.6 25.8 C12.7 24.4 11.5 22.4 11.5 20.2 C11.5 15.9 15.5 12.5 21 12.5 Z" fill="#FFFFFF"/>' +
  [16.8, 21, 25.2].map((x) => `<circle cx="${x}" cy="20.2" r="1.4" fill="${VIOLET}"/>`).join('');
const callButton = callButtonOf(CAMERA_GLYPH);
const reviewCallButton = callButtonOf(CHAT_GLYPH);

const cancelIcon = svg(
  72,
  24,
  '<circle cx="12" cy="12" r="11" fill="#000000" opacity="0.3"/>' +
    '<path d="M8 8 L16 16 M16 8 L8 16" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>',
);

const wallPictures = {
  'assets/dune/dnuUserVegetablexx.png': wallHeader,
  'assets/dune/dnuPressurePatterne.png': rankingEntry,
  'assets/dune/dnuBusKvb.png': regionPanel,
  'assets/dune/dnuBoldRotateGalleryg.png': emptyPicture,
  'assets/dune/dnuMeateCongratulatec.png': callButton,
  'assets/dune/dnuMeateCongratulatec2.png': reviewCallButton,
  'assets/dune/dnuCancelKvzn.png': cancelIcon,
};

// The broadcaster pages: the detail page's header, badges and buttons, the video page's
// buttons and play marks. Small icons are drawn at three pixels per design unit.
const detailHeader =
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="520" viewBox="0 0 375 260">` +
  `<defs><linearGradient id="dh" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#B9A8FF"/><stop offset="0.55" stop-color="#E6A8F2"/><stop offset="1" stop-color="#FFC6E4"/></linearGradient></defs>` +
  '<rect width="375" height="260" fill="url(#dh)"/>' +
  '<circle cx="320" cy="40" r="90" fill="#FFFFFF" opacity="0.16"/><circle cx="40" cy="190" r="70" fill="#FFFFFF" opacity="0.12"/>' +
  '<path d="M0 210 C90 170 200 240 375 190 V260 H0 Z" fill="#FFFFFF" opacity="0.25"/>' +
  [
    [60, 60, 3],
    [150, 34, 2],
    [250, 90, 2.5],
    [300, 150, 2],
    [110, 130, 1.8],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" opacity="0.8"/>`)
    .join('') +
  '</svg>';
const countryIcon = svg(
  42,
  14,
  '<circle cx="7" cy="7" r="5.6" fill="none" stroke="#7B72B0" stroke-width="1.2"/>' +
    '<path d="M1.6 7 H12.4 M7 1.4 C4.4 4.6 4.4 9.4 7 12.6 M7 1.4 C9.6 4.6 9.6 9.4 7 12.6" fill="none" stroke="#7B72B0" stroke-width="1"/>',
);
const HEART_SMALL =
  'M20 29 C14.5 25 10 21.6 10 17.2 C10 14.4 12.2 12.2 15 12.2 C17 12.2 18.8 13.3 20 15 C21.2 13.3 23 12.2 25 12.2 C27.8 12.2 30 14.4 30 17.2 C30 21.6 25.5 25 20 29 Z';
const followOn = svg(
  120,
  40,
  '<circle cx="20" cy="20" r="19" fill="#F1EDFF" stroke="#D6CCFF" stroke-width="1.2"/>' + `<path d="${HEART_SMALL}" fill="${PINK}"/>`,
);
const followOff = svg(
  120,
  40,
  `${gradient('fo')}<circle cx="20" cy="20" r="19" fill="url(#fo)"/>` +
    '<path d="M20 12.5 V27.5 M12.5 20 H27.5" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>',
);
const moreButton = svg(
  96,
  32,
  '<circle cx="16" cy="16" r="15" fill="#000000" opacity="0.28"/>' +
    [9.5, 16, 22.5].map((x) => `<circle cx="${x}" cy="16" r="2.2" fill="#FFFFFF"/>`).join(''),
);
const playMark = (px, view, ring) =>
  svg(
    px,
    view,
    `<circle cx="${view / 2}" cy="${view / 2}" r="${view / 2 - 1}" fill="#000000" opacity="${ring}"/>` +
      `<circle cx="${view / 2}" cy="${view / 2}" r="${view / 2 - 1.5}" fill="none" stroke="#FFFFFF" stroke-width="1.5" opacity="0.9"/>` +
      `<path d="M${view * 0.4} ${view * 0.3} L${view * 0.72} ${view / 2} L${view * 0.4} ${view * 0.7} Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1.5" stroke-linejoin="round"/>`,
  );
const chatGlyph = (fill) =>
  '<path d="M25 14 C31.6 14 36.5 18.1 36.5 23.2 C36.5 28.3 31.6 32.4 25 32.4 C23.7 32.4 22.5 32.2 21.3 31.9 L16.2 34.4 L17.4 29.8 C15.1 28.2 13.5 25.8 13.5 23.2 C13.5 18.1 18.4 14 25 14 Z" fill="#FFFFFF"/>' +
  [20, 25, 30].map((x) => `<circle cx="${x}" cy="23.2" r="1.7" fill="${fill}"/>`).join('');
const chatOn = svg(150, 50, `${gradient('co')}<circle cx="25" cy="25" r="24" fill="url(#co)"/>` + chatGlyph(VIOLET));
const chatOff = svg(150, 50, '<circle cx="25" cy="25" r="24" fill="#C9C9D1"/>' + chatGlyph('#C9C9D1'));
const callPill = (fill) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="520" height="100" viewBox="0 0 260 50">${fill}</svg>`;
const callPillOn = callPill(
  `<defs><linearGradient id="cp" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${PINK}"/><stop offset="1" stop-color="${VIOLET}"/></linearGradient></defs>` +
    '<rect x="1" y="1" width="258" height="48" rx="24" fill="url(#cp)"/><rect x="6" y="4" width="248" height="18" rx="9" fill="#FFFFFF" opacity="0.16"/>',
);
const callPillOff = callPill('<rect x="1" y="1" width="258" height="48" rx="24" fill="#BDBDC7"/>');
const cameraGlyph = svg(
  72,
  24,
  '<rect x="2" y="6" width="14" height="12" rx="3" fill="#FFFFFF"/><path d="M17 10.2 L22 7.5 V16.5 L17 13.8 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1" stroke-linejoin="round"/>',
);
const videoFollowOn = svg(96, 32, `<circle cx="16" cy="16" r="15" fill="${PINK}"/>` + '<path d="M10 16.5 L14.5 21 L22.5 12" fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>');
const videoFollowOff = svg(96, 32, `${gradient('vf')}<circle cx="16" cy="16" r="15" fill="url(#vf)"/>` + '<path d="M16 10 V22 M10 16 H22" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round"/>');

const detailPictures = {
  'assets/dune/dnuRemoveKv.png': detailHeader,
  'assets/dune/dnuKvContractAnimal.png': countryIcon,
  'assets/dune/dnuKvPowerpointIconographyClose.png': followOn,
  'assets/dune/dnuNavKvr.png': followOff,
  'assets/dune/dnuKvCanvasu.png': moreButton,
  'assets/dune/dnuGridDeadlinen.png': playMark(84, 28, 0.35),
  'assets/dune/dnuOptionsdzBreakfastCheckoutk.png': chatOn,
  'assets/dune/dnuFoodTransitionEggNatureyo.png': chatOff,
  'assets/dune/dnuAudioSizew.png': callPillOn,
  'assets/dune/dnuBorderCrop.png': callPillOff,
  'assets/dune/dnuScaleenCompassOpacitysu.png': cameraGlyph,
  'assets/dune/dnuDropdownSavePausebv.png': videoFollowOn,
  'assets/dune/dnuWorkshopTransformi.png': videoFollowOff,
  'assets/dune/dnuMontageProgresscg.png': playMark(180, 60, 0.3),
};

// The call screens: the incoming banner's card, the call backdrop, the round hang-up and
// pick-up buttons, the free-call tag and the low-balance icon.
const PHONE =
  'M14.2 9.6 C15.2 8.6 16.8 8.6 17.7 9.7 L20.4 12.8 C21.2 13.7 21.2 15.1 20.3 16 L18.9 17.4 C19.9 19.9 21.9 22.1 24.5 23.2 L25.9 21.8 C26.8 20.9 28.2 20.9 29.1 21.7 L32.2 24.4 C33.3 25.4 33.3 27 32.3 28 L30.6 29.7 C28.9 31.4 26.3 31.8 24.1 30.8 C18.6 28.3 13.7 23.4 11.2 17.9 C10.2 15.7 10.6 13.1 12.3 11.4 Z';
const roundCallButton = (px, colourA, colourB, down) =>
  svg(
    px,
    44,
    `<defs><linearGradient id="rb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colourA}"/><stop offset="1" stop-color="${colourB}"/></linearGradient></defs>` +
      '<circle cx="22" cy="22" r="21" fill="url(#rb)"/>' +
      `<path d="${PHONE}" fill="#FFFFFF" transform="${down ? 'rotate(135 22 22) translate(0 1)' : 'translate(0.5 0.5)'}"/>`,
  );
const incomingBanner =
  `<svg xmlns="http://www.w3.org/2000/svg" width="662" height="316" viewBox="0 0 331 158">` +
  `<defs><linearGradient id="ib" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFF1FA"/><stop offset="1" stop-color="#EEE6FF"/></linearGradient></defs>` +
  '<clipPath id="ic"><rect x="0.5" y="0.5" width="330" height="157" rx="18"/></clipPath>' +
  '<rect x="0.5" y="0.5" width="330" height="157" rx="18" fill="url(#ib)" stroke="#E7D6FF"/>' +
  '<g clip-path="url(#ic)"><circle cx="300" cy="22" r="40" fill="#D86AFF" opacity="0.08"/><circle cx="24" cy="140" r="46" fill="#FF4AA5" opacity="0.06"/></g>' +
  '</svg>';
const callBackdrop =
  `<svg xmlns="http://www.w3.org/2000/svg" width="563" height="1218" viewBox="0 0 375 812">` +
  '<defs><linearGradient id="cbd" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2B1459"/><stop offset="0.6" stop-color="#4A1C6E"/><stop offset="1" stop-color="#140A2E"/></linearGradient>' +
  `<radialGradient id="cg" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${PINK}" stop-opacity="0.35"/><stop offset="1" stop-color="${PINK}" stop-opacity="0"/></radialGradient></defs>` +
  '<rect width="375" height="812" fill="url(#cbd)"/><circle cx="187" cy="300" r="260" fill="url(#cg)"/>' +
  [120, 170, 220].map((r) => `<circle cx="187" cy="300" r="${r}" fill="none" stroke="#FFFFFF" stroke-width="1" opacity="${0.1 - r / 4000}"/>`).join('') +
  '</svg>';
const freeTag = `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="66" viewBox="0 0 48 22">` +
  '<rect x="1" y="1" width="46" height="20" rx="10" fill="#A8FE1C" stroke="#FFFFFF" stroke-width="1.2"/>' +
  '<text x="24" y="15" text-anchor="middle" font-family="Arial, sans-serif" font-size="11" font-weight="bold" fill="#1B3A00">FREE</text></svg>';
const lowBalanceIcon = svg(
  90,
  30,
  `<circle cx="15" cy="15" r="14" fill="${GOLD}"/><circle cx="15" cy="15" r="10.5" fill="none" stroke="#E9A800" stroke-width="1.6"/>` +
    '<path d="M15 9 V15.5 L19 18" fill="none" stroke="#8A5A00" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
);

const callPictures = {
  'assets/dune/dnuNewsSilhouetteqi.png': incomingBanner,
  'assets/dune/dnuBackPhotoFlightSearchg.png': roundCallButton(204, '#FF5A6E', '#E5223B', true),
  'assets/dune/dnuKvAirportIdeakd.png': roundCallButton(246, '#5BE38A', '#1FB85A', false),
  'assets/dune/dnuLightningSpeakerld.png': roundCallButton(264, '#FF5A6E', '#E5223B', true),
  'assets/dune/dnuKvCafeCandyv.png': callBackdrop,
  'assets/dune/dnuKivaAddd.png': freeTag,
  'assets/dune/dnuOpacityvConferenceReminderrp.png': lowBalanceIcon,
};

// The in-call page and its dialogs, the gift panel: the gift button, the preview's camera
// button (open and locked), the call summary's card and feedback buttons, the close mark,
// the compensation notice's title ornament and the gift panel's backdrop.
const GIFT_BOX =
  '<rect x="12" y="20" width="24" height="17" rx="2.5" fill="#FFFFFF"/><rect x="10" y="15" width="28" height="7" rx="2" fill="#FFFFFF"/>' +
  `<rect x="22.2" y="15" width="3.6" height="22" fill="${PINK}"/>` +
  '<path d="M24 15 C20 9 14 10 15.5 13.5 C16.5 15.5 21 15 24 15 Z M24 15 C28 9 34 10 32.5 13.5 C31.5 15.5 27 15 24 15 Z" fill="#FFFFFF"/>';
const giftButton = svg(144, 48, `${gradient('gb')}<circle cx="24" cy="24" r="23" fill="url(#gb)"/>` + GIFT_BOX);
const cameraSwitch = (locked) =>
  svg(
    72,
    24,
    '<circle cx="12" cy="12" r="11.5" fill="#000000" opacity="0.35"/>' +
      '<rect x="5.5" y="8" width="10" height="8.5" rx="2" fill="#FFFFFF"/><path d="M16 10.6 L19 9 V15.5 L16 13.9 Z" fill="#FFFFFF"/>' +
      '<path d="M8.2 12.2 A2.6 2.6 0 0 1 13 11" fill="none" stroke="#202020" stroke-width="1" stroke-linecap="round"/>' +
      '<path d="M12.8 12.4 A2.6 2.6 0 0 1 8 13.6" fill="none" stroke="#202020" stroke-width="1" stroke-linecap="round"/>' +
      (locked
        ? `<circle cx="18" cy="18" r="5" fill="${GOLD}"/><rect x="15.6" y="17.2" width="4.8" height="3.6" rx="0.8" fill="#8A5A00"/>` +
          '<path d="M16.6 17.4 V16.3 A1.4 1.4 0 0 1 19.4 16.3 V17.4" fill="none" stroke="#8A5A00" stroke-width="0.9"/>'
        : ''),
  );
const summaryCard =
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="530" viewBox="0 0 375 265">` +
  '<defs><linearGradient id="sc" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE3F4"/><stop offset="0.45" stop-color="#FFFFFF"/></linearGradient></defs>' +
  '<path d="M0 50 A24 24 0 0 1 24 26 H351 A24 24 0 0 1 375 50 V265 H0 Z" fill="url(#sc)"/>' +
  `<circle cx="330" cy="70" r="30" fill="${VIOLET}" opacity="0.06"/><circle cx="40" cy="120" r="22" fill="${PINK}" opacity="0.06"/>` +
  '</svg>';
const THUMB =
  'M14 21 V33 H10.5 A1.5 1.5 0 0 1 9 31.5 V22.5 A1.5 1.5 0 0 1 10.5 21 Z M16 21 L21.5 12.5 C22.4 11.2 24.5 11.8 24.4 13.4 L24 19 H31 A2.5 2.5 0 0 1 33.4 22.1 L31.4 30.6 A3.2 3.2 0 0 1 28.3 33 H16 Z';
const feedbackButton = (fill, colour, down) =>
  svg(168, 56, `${fill}<g transform="translate(7 6)${down ? ' rotate(180 21 22)' : ''}"><path d="${THUMB}" fill="${colour}"/></g>`);
const feedbackLike = feedbackButton(`${gradient('fl')}<circle cx="28" cy="28" r="27" fill="url(#fl)"/>`, '#FFFFFF', false);
const feedbackDislike = feedbackButton('<circle cx="28" cy="28" r="26.5" fill="#F1F1F4" stroke="#DADAE0"/>', '#8A8A96', true);
const closeMark = svg(
  72,
  24,
  '<circle cx="12" cy="12" r="11" fill="#000000" opacity="0.12"/><path d="M8 8 L16 16 M16 8 L8 16" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>',
);
const noticeOrnament =
  `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="96" viewBox="0 0 120 24">` +
  `<path d="M8 12 H44 M76 12 H112" stroke="${VIOLET}" stroke-width="1.2" stroke-linecap="round" opacity="0.5"/>` +
  `<path d="M60 2 L62.6 9.4 L70 12 L62.6 14.6 L60 22 L57.4 14.6 L50 12 L57.4 9.4 Z" fill="${PINK}"/>` +
  `<circle cx="47" cy="12" r="1.6" fill="${VIOLET}"/><circle cx="73" cy="12" r="1.6" fill="${VIOLET}"/></svg>`;
const giftPanelBackdrop =
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="760" viewBox="0 0 375 380">` +
  '<defs><linearGradient id="gp" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A1A6B"/><stop offset="1" stop-color="#1B1035"/></linearGradient>' +
  `<radialGradient id="gg" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${PINK}" stop-opacity="0.25"/><stop offset="1" stop-color="${PINK}" stop-opacity="0"/></radialGradient></defs>` +
  '<path d="M0 20 A20 20 0 0 1 20 0 H355 A20 20 0 0 1 375 20 V380 H0 Z" fill="url(#gp)"/><circle cx="320" cy="30" r="120" fill="url(#gg)"/></svg>';

const inCallPictures = {
  'assets/dune/dnuCafeKv.png': giftButton,
  'assets/dune/dnuCongratulateThemefm.png': cameraSwitch(false),
  'assets/dune/dnuPinAnalyticsf.png': cameraSwitch(true),
  'assets/dune/dnuKvCheeseConference.png': summaryCard,
  'assets/dune/dnuGaugeInfopPasteqn.png': feedbackLike,
  'assets/dune/dnuMentorEventProfile.png': feedbackDislike,
  'assets/dune/dnuKvRedod.png': closeMark,
  'assets/dune/dnuGuestPdf.png': noticeOrnament,
  'assets/dune/dnuKivaBounceGiftFishgr.png': giftPanelBackdrop,
};

// Random matching: the match backdrop, the free badge, the region drop-down arrow, the
// random broadcaster's frame, the match dialog's card and picture, the review offer's
// panel; the floating column's promotion badge and coin-store button.
const matchBackdrop =
  `<svg xmlns="http://www.w3.org/2000/svg" width="563" height="1218" viewBox="0 0 375 812">` +
  '<defs><linearGradient id="mb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5B2BC4"/><stop offset="0.55" stop-color="#A23DD8"/><stop offset="1" stop-color="#FF7AB8"/></linearGradient>' +
  `<radialGradient id="mg" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.28"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>` +
  '<rect width="375" height="812" fill="url(#mb)"/><circle cx="187" cy="360" r="230" fill="url(#mg)"/>' +
  [
    [40, 120, 2],
    [320, 90, 2.6],
    [90, 260, 1.6],
    [300, 300, 1.8],
    [60, 520, 2.2],
    [340, 560, 1.5],
    [200, 80, 1.4],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" opacity="0.85"/>`)
    .join('') +
  '</svg>';
const freeBadge =
  `<svg xmlns="http://www.w3.org/2000/svg" width="156" height="66" viewBox="0 0 52 22">` +
  '<rect x="1" y="1" width="50" height="20" rx="10" fill="#FFD93B" stroke="#FFFFFF" stroke-width="1.4"/>' +
  '<text x="26" y="15" text-anchor="middle" font-family="Arial, sans-serif" font-size="11" font-weight="bold" fill="#7A3B00">FREE</text></svg>';
const dropDownArrow = svg(36, 12, '<path d="M3 4.5 L6 7.5 L9 4.5" fill="none" stroke="#3A7BFF" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>');
const avatarFrame = svg(
  240,
  80,
  `${gradient('af')}<circle cx="40" cy="40" r="36" fill="none" stroke="url(#af)" stroke-width="5"/>` +
    `<circle cx="40" cy="40" r="39" fill="none" stroke="#FFFFFF" stroke-width="1.2" opacity="0.8"/>` +
    `<path d="M66 66 C62 63 59 61 59 58 C59 56.3 60.3 55 62 55 C63.2 55 64.3 55.7 65 56.7 C65.7 55.7 66.8 55 68 55 C69.7 55 71 56.3 71 58 C71 61 68 63 66 66 Z" fill="${PINK}" stroke="#FFFFFF" stroke-width="1"/>`,
);
const matchDialogCard =
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="560" viewBox="0 0 300 280">` +
  '<defs><linearGradient id="md" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE3F4"/><stop offset="0.5" stop-color="#FFFFFF"/></linearGradient></defs>' +
  '<rect width="300" height="280" rx="20" fill="url(#md)"/>' +
  `<circle cx="262" cy="30" r="26" fill="${VIOLET}" opacity="0.07"/><circle cx="36" cy="70" r="18" fill="${PINK}" opacity="0.07"/></svg>`;
const matchDialogPicture =
  `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="270" viewBox="0 0 120 90">` +
  `${gradient('mp')}<circle cx="60" cy="45" r="38" fill="#F4ECFF"/>` +
  '<path d="M60 74 C44 62 32 52 32 39 C32 30 39 23 48 23 C53.6 23 58 26 60 30 C62 26 66.4 23 72 23 C81 23 88 30 88 39 C88 52 76 62 60 74 Z" fill="url(#mp)"/>' +
  '<path d="M58 30 L54 42 L62 46 L56 60" fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>' +
  `<circle cx="100" cy="20" r="3" fill="${GOLD}"/><circle cx="18" cy="70" r="2.4" fill="${GOLD}"/></svg>`;
const reviewOfferPanel =
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="760" viewBox="0 0 300 380">` +
  '<defs><linearGradient id="rp" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD6EE"/><stop offset="0.4" stop-color="#FFFFFF"/></linearGradient></defs>' +
  '<rect y="40" width="300" height="340" rx="24" fill="url(#rp)"/>' +
  `<circle cx="270" cy="70" r="24" fill="${VIOLET}" opacity="0.07"/><circle cx="30" cy="340" r="30" fill="${PINK}" opacity="0.06"/></svg>`;
const promotionBadge = svg(
  174,
  58,
  `<defs><linearGradient id="pb" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF9A3C"/><stop offset="1" stop-color="${PINK}"/></linearGradient></defs>` +
    '<circle cx="29" cy="29" r="27" fill="url(#pb)" stroke="#FFFFFF" stroke-width="2"/>' +
    '<path d="M18 24 H40 V42 A2 2 0 0 1 38 44 H20 A2 2 0 0 1 18 42 Z" fill="#FFFFFF"/><rect x="16" y="19" width="26" height="6" rx="2" fill="#FFFFFF"/>' +
    `<rect x="27.4" y="19" width="3.2" height="25" fill="${PINK}"/>` +
    '<text x="29" y="38" text-anchor="middle" font-family="Arial, sans-serif" font-size="8" font-weight="bold" fill="#FF6A3C">%</text>',
);
const coinStoreButton = svg(
  174,
  58,
  `${gradient('cs')}<circle cx="29" cy="29" r="27" fill="url(#cs)" stroke="#FFFFFF" stroke-width="2"/>` +
    `<ellipse cx="29" cy="38" rx="12" ry="4.5" fill="#E9A800"/><ellipse cx="29" cy="34" rx="12" ry="4.5" fill="${GOLD}"/>` +
    `<ellipse cx="29" cy="29" rx="12" ry="4.5" fill="#E9A800"/><ellipse cx="29" cy="25" rx="12" ry="4.5" fill="${GOLD}"/>` +
    '<path d="M40 14 V22 M36 18 H44" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>',
);

const matchPictures = {
  'assets/dune/dnuClosetlAlbume.png': matchBackdrop,
  'assets/dune/dnuRefreshButtonxy.png': freeBadge,
  'assets/dune/dnuGraphJetzn.png': dropDownArrow,
  'assets/dune/dnuJetVegetablePdf.png': avatarFrame,
  'assets/dune/dnuJetScheduleah.png': matchDialogCard,
  'assets/dune/dnuChataGlow.png': matchDialogPicture,
  'assets/dune/dnuPowerpointDislikePointerDashboardzg.png': reviewOfferPanel,
  'assets/dune/dnuOpacitySplash.png': promotionBadge,
  'assets/dune/dnuStoreKvMontageTracki2.png': coinStoreButton,
};

// Messages: the messages tab's backdrop (a soft glow that fades into the white page), and the
// new-message banner's card and its chat mark; two pixels per design unit (three for the mark).
const messagesBackdrop =
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="600" viewBox="0 0 375 300">` +
  '<defs><linearGradient id="mf" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>' +
  `<radialGradient id="mp" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${PINK}" stop-opacity="0.32"/><stop offset="1" stop-color="${PINK}" stop-opacity="0"/></radialGradient>` +
  `<radialGradient id="mv" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${VIOLET}" stop-opacity="0.34"/><stop offset="1" stop-color="${VIOLET}" stop-opacity="0"/></radialGradient></defs>` +
  '<rect width="375" height="300" fill="#F6F0FF"/>' +
  '<circle cx="330" cy="20" r="190" fill="url(#mp)"/><circle cx="40" cy="60" r="170" fill="url(#mv)"/>' +
  // two faint chat bubbles in the corner
  '<path d="M290 70 C312 70 330 84 330 102 C330 120 312 134 290 134 C285 134 280 133 276 132 L262 140 L265 127 C256 120 250 111 250 102 C250 84 268 70 290 70 Z" fill="#FFFFFF" opacity="0.55"/>' +
  '<path d="M338 40 C350 40 360 48 360 58 C360 68 350 76 338 76 L330 81 L331 73 C322 70 316 64 316 58 C316 48 326 40 338 40 Z" fill="#FFFFFF" opacity="0.4"/>' +
  '<rect width="375" height="300" fill="url(#mf)"/></svg>';
const bannerCard =
  `<svg xmlns="http://www.w3.org/2000/svg" width="660" height="230" viewBox="0 0 330 115">` +
  '<defs><linearGradient id="bc" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFE6F3"/></linearGradient>' +
  `<radialGradient id="bg" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${VIOLET}" stop-opacity="0.18"/><stop offset="1" stop-color="${VIOLET}" stop-opacity="0"/></radialGradient></defs>` +
  '<rect width="330" height="115" fill="url(#bc)"/><circle cx="300" cy="20" r="70" fill="url(#bg)"/>' +
  `<rect x="0" y="0" width="330" height="4" fill="${PINK}" opacity="0.5"/></svg>`;
const bannerMark = svg(
  84,
  28,
  `${gradient('bm')}<circle cx="14" cy="14" r="13" fill="url(#bm)"/>` +
    '<path d="M14 7.5 C18.4 7.5 21.5 10.2 21.5 13.6 C21.5 17 18.4 19.7 14 19.7 C13.1 19.7 12.3 19.6 11.5 19.3 L8 21 L8.9 17.9 C7.4 16.8 6.5 15.3 6.5 13.6 C6.5 10.2 9.6 7.5 14 7.5 Z" fill="#FFFFFF"/>' +
    [11, 14, 17].map((x) => `<circle cx="${x}" cy="13.6" r="1" fill="${VIOLET}"/>`).join(''),
);

const messagePictures = {
  'assets/dune/dnuHighlightMsgSoundv.png': messagesBackdrop,
  'assets/dune/dnuInfoLandscapeScheduleb.png': bannerCard,
  'assets/dune/dnuKvViewportFill.png': bannerMark,
};

// The chat page: the failed-send mark, the translate button, the recharge card's arrow, the
// bar's call and report buttons, the floating gift button, the picture and file buttons and
// the input bar's voice switch and more button; three pixels per design unit.
const LIGHT_BLUE = '#4FA8FF';
const failedMark = svg(
  60,
  20,
  '<circle cx="10" cy="10" r="9" fill="#F44336"/><path d="M10 5 V11.2" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/><circle cx="10" cy="14.6" r="1.3" fill="#FFFFFF"/>',
);
const translateButton = svg(
  48,
  16,
  `<rect x="0.8" y="0.8" width="14.4" height="14.4" rx="3.5" fill="${VIOLET}"/>` +
    '<path d="M3.6 5 H8.4 M6 3.6 V5 M4.4 5 C4.9 7.6 6.6 9.4 8.6 10.2 M7.6 5 C7.1 7.4 5.8 9.2 3.6 10.4" fill="none" stroke="#FFFFFF" stroke-width="1.1" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<path d="M8.8 13 L10.9 7.4 L13 13 M9.6 11.2 H12.2" fill="none" stroke="#FFFFFF" stroke-width="1.1" stroke-linecap="round" stroke-linejoin="round"/>',
);
const cardArrow =
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="42" viewBox="0 0 16 14">` +
  `<circle cx="8" cy="7" r="6.3" fill="none" stroke="${LIGHT_BLUE}" stroke-width="1.2"/>` +
  `<path d="M6.8 4.3 L9.5 7 L6.8 9.7" fill="none" stroke="${LIGHT_BLUE}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
const barCall = svg(
  84,
  28,
  `${gradient('bc2')}<circle cx="14" cy="14" r="13" fill="url(#bc2)"/>` +
    '<rect x="7" y="10" width="10" height="8" rx="2" fill="#FFFFFF"/><path d="M17.5 12.6 L21.5 10.4 V17.6 L17.5 15.4 Z" fill="#FFFFFF"/>',
);
const barReport = svg(84, 28, [7, 14, 21].map((x) => `<circle cx="${x}" cy="14" r="2.2" fill="#333333"/>`).join(''));
const panelButton = (glyph) => svg(126, 42, `<rect x="1" y="1" width="40" height="40" rx="11" fill="#FFFFFF" stroke="#ECE7F7" stroke-width="1.2"/>` + glyph);
const pictureButton = panelButton(
  `<rect x="10" y="12" width="22" height="18" rx="3" fill="none" stroke="${VIOLET}" stroke-width="2"/>` +
    `<circle cx="16.5" cy="18" r="2.3" fill="${PINK}"/><path d="M12 28 L19 21.5 L23 25 L26 22.5 L30 26.5" fill="none" stroke="${VIOLET}" stroke-width="2" stroke-linejoin="round"/>`,
);
const fileButton = panelButton(
  `<path d="M14 10 H24 L29 15 V31 A1.5 1.5 0 0 1 27.5 32.5 H14 A1.5 1.5 0 0 1 12.5 31 V11.5 A1.5 1.5 0 0 1 14 10 Z" fill="none" stroke="${VIOLET}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M24 10 V15 H29" fill="none" stroke="${VIOLET}" stroke-width="2" stroke-linejoin="round"/><path d="M16.5 21 H25 M16.5 25.5 H25" stroke="${PINK}" stroke-width="2" stroke-linecap="round"/>`,
);
const voiceSwitch = svg(
  120,
  40,
  '<circle cx="20" cy="20" r="18.5" fill="#FFFFFF" stroke="#DDD8EA" stroke-width="1.4"/>' +
    '<rect x="16.2" y="10" width="7.6" height="13.5" rx="3.8" fill="#555566"/>' +
    '<path d="M12.5 19.5 C12.5 24 15.8 27 20 27 C24.2 27 27.5 24 27.5 19.5 M20 27 V30.5 M16.5 30.5 H23.5" fill="none" stroke="#555566" stroke-width="1.8" stroke-linecap="round"/>',
);
const moreButton40 = svg(
  120,
  40,
  `${gradient('mb4')}<circle cx="20" cy="20" r="18.5" fill="url(#mb4)"/>` + '<path d="M20 12.5 V27.5 M12.5 20 H27.5" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round"/>',
);

const chatPictures = {
  'assets/dune/dnuIconCarrn.png': failedMark,
  'assets/dune/dnuTransformStatisticsGiftKvkp.png': translateButton,
  'assets/dune/dnuChocolateBikeCatep.png': cardArrow,
  'assets/dune/dnuTransformKvfk.png': barCall,
  'assets/dune/dnuCoffeePartyPresentationjl.png': barReport,
  'assets/dune/dnuKvRecord.png': giftButton,
  'assets/dune/dnuSilhouetteVisionImagexqd.png': pictureButton,
  'assets/dune/dnuCocktailJets.png': fileButton,
  'assets/dune/dnuCandyKvg.png': voiceSwitch,
  'assets/dune/dnuJetFriendCoffee.png': moreButton40,
};

// The chat's media: the file icon (a page with a folded corner), the voice messages' speaker
// (dark on the white received bubble, white on the user's light blue one), and the recording
// overlay's cancel picture and its microphone in the send and cancel states.
const speaker = (colour) =>
  svg(
    48,
    16,
    `<path d="M2.5 6 H5 L8.5 3 V13 L5 10 H2.5 Z" fill="${colour}" stroke="${colour}" stroke-width="0.8" stroke-linejoin="round"/>` +
      `<path d="M10.5 6 C11.4 7.2 11.4 8.8 10.5 10" fill="none" stroke="${colour}" stroke-width="1.3" stroke-linecap="round"/>` +
      `<path d="M12.5 4 C14.4 6.3 14.4 9.7 12.5 12" fill="none" stroke="${colour}" stroke-width="1.3" stroke-linecap="round"/>`,
  );
const fileIcon =
  '<svg xmlns="http://www.w3.org/2000/svg" width="72" height="60" viewBox="0 0 24 20">' +
  `${gradient('fi')}<path d="M7 1 H14.5 L19 5.5 V19 H7 Z" fill="url(#fi)"/><path d="M14.5 1 V5.5 H19" fill="#FFFFFF" opacity="0.55"/>` +
  '<rect x="9.3" y="9" width="7.4" height="1.3" rx="0.65" fill="#FFFFFF"/><rect x="9.3" y="12" width="7.4" height="1.3" rx="0.65" fill="#FFFFFF"/><rect x="9.3" y="15" width="4.6" height="1.3" rx="0.65" fill="#FFFFFF"/></svg>';
const MIC =
  '<rect x="27" y="14" width="13" height="24" rx="6.5" fill="#FFFFFF"/>' +
  '<path d="M21.5 31 C21.5 38.5 27 43.5 33.5 43.5 C40 43.5 45.5 38.5 45.5 31 M33.5 43.5 V51 M27 51 H40" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>';
const micButton = (cancel) =>
  svg(
    201,
    67,
    cancel
      ? '<circle cx="33.5" cy="33.5" r="32" fill="#FF5A6E"/>' + MIC + '<path d="M18 18 L49 49" stroke="#FFFFFF" stroke-width="3.4" stroke-linecap="round"/>'
      : `${gradient('mb')}<circle cx="33.5" cy="33.5" r="32" fill="url(#mb)"/>` + MIC,
  );
// A trash can with its lid lifted: letting go throws the recording away.
const recordingCancel =
  '<svg xmlns="http://www.w3.org/2000/svg" width="393" height="252" viewBox="0 0 131 84">' +
  '<g transform="translate(65.5 42)">' +
  '<path d="M-17 -8 H17 L14 30 H-14 Z" fill="#FFFFFF" opacity="0.92"/>' +
  '<path d="M-7 -1 V23 M0 -1 V23 M7 -1 V23" stroke="#FF5A6E" stroke-width="2.6" stroke-linecap="round"/>' +
  '<g transform="rotate(-24 -18 -13)"><rect x="-21" y="-17" width="42" height="6" rx="3" fill="#FFFFFF"/><rect x="-6" y="-22" width="12" height="6" rx="2" fill="#FFFFFF"/></g>' +
  '</g></svg>';
const mediaPictures = {
  'assets/dune/dnuRoutineKvu.png': fileIcon,
  'assets/dune/dnuExpertScheduleStopwatchw.png': speaker('#333333'),
  'assets/dune/dnuValueEditMeter.png': speaker('#FFFFFF'),
  'assets/dune/dnuRainSplash.png': recordingCancel,
  'assets/dune/dnuKvVisitor.png': micButton(false),
  'assets/dune/dnuKvBreadCollage.png': micButton(true),
};

// The me page and its settings pages: menu and row icons on a 28-unit canvas at three pixels
// per unit, the coin card and the customer service's avatar and rating thumbs.
const meIcon = (body) => svg(84, 28, body);
const meStroke = (d, colour = '#333333', width = 2) =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
const meGradientIcon = (id, body) => meIcon(`${gradient(id)}${body}`);
const CHEVRON = 'M11 7 L18 14 L11 21';
const ME_THUMB_PATH =
  'M9 24 H20.5 C21.8 24 22.8 23.1 23 21.9 L24.4 14.4 C24.7 12.9 23.5 11.5 22 11.5 H17 L17.8 7.6 C18.1 6.1 17 4.6 15.4 4.6 L10 11.5 V24 Z M4 11.5 H7 V24 H4 Z';
const thumb = (up, chosen) =>
  meIcon(
    `${chosen ? gradient('th') : ''}<g transform="${up ? '' : 'rotate(180 14 14)'}">` +
      `<path d="${ME_THUMB_PATH}" fill="${chosen ? 'url(#th)' : 'none'}" stroke="${chosen ? 'url(#th)' : '#B5B5BD'}" stroke-width="1.8" stroke-linejoin="round"/></g>`,
  );
const coinCard =
  `<svg xmlns="http://www.w3.org/2000/svg" width="670" height="160" viewBox="0 0 335 80">` +
  '<defs><linearGradient id="cc" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE7A3"/><stop offset="1" stop-color="#FFB45C"/></linearGradient></defs>' +
  '<rect width="335" height="80" rx="14" fill="url(#cc)"/>' +
  '<circle cx="300" cy="8" r="46" fill="#FFFFFF" opacity="0.18"/><circle cx="250" cy="86" r="30" fill="#FFFFFF" opacity="0.14"/>' +
  '<path d="M0 60 C80 44 170 78 335 52 V80 H0 Z" fill="#FFFFFF" opacity="0.16"/></svg>';
const serviceAvatar = svg(
  120,
  40,
  `${gradient('sa')}<circle cx="20" cy="20" r="20" fill="url(#sa)"/>` +
    '<circle cx="20" cy="18" r="7" fill="#FFFFFF"/><path d="M8.5 33 C10 26.5 14.5 24 20 24 C25.5 24 30 26.5 31.5 33 Z" fill="#FFFFFF"/>' +
    '<path d="M11 19 C11 13 15 9.5 20 9.5 C25 9.5 29 13 29 19" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/>' +
    '<rect x="8.6" y="17.5" width="3.6" height="6" rx="1.6" fill="#FFFFFF"/><rect x="27.8" y="17.5" width="3.6" height="6" rx="1.6" fill="#FFFFFF"/>',
);
const mePictures = {
  // the menu: blocked list (a person crossed out), about (an "i"), settings (a gear)
  'assets/dune/dnuTemperatureBackgroundKvProfileid.png': meGradientIcon(
    'mb',
    '<circle cx="12" cy="9.5" r="4.2" fill="url(#mb)"/><path d="M3.5 23 C3.5 17.8 7.3 15.2 12 15.2 C13.4 15.2 14.7 15.4 15.8 15.9" fill="url(#mb)"/>' +
      '<circle cx="20.5" cy="19.5" r="5" fill="none" stroke="url(#mb)" stroke-width="2"/><path d="M17 23 L24 16" stroke="url(#mb)" stroke-width="2" stroke-linecap="round"/>',
  ),
  'assets/dune/dnuContractJetej.png': meGradientIcon(
    'ma',
    '<circle cx="14" cy="14" r="11" fill="url(#ma)"/><circle cx="14" cy="8.8" r="1.7" fill="#FFFFFF"/><rect x="12.6" y="12" width="2.8" height="9" rx="1.4" fill="#FFFFFF"/>',
  ),
  'assets/dune/dnuChocolateKvAppointmentnx.png': meGradientIcon(
    'mg',
    '<path d="M12.2 3 H15.8 L16.5 6.2 L19.2 7.8 L22.3 6.8 L24.1 9.9 L21.7 12.1 V15.9 L24.1 18.1 L22.3 21.2 L19.2 20.2 L16.5 21.8 L15.8 25 H12.2 L11.5 21.8 L8.8 20.2 L5.7 21.2 L3.9 18.1 L6.3 15.9 V12.1 L3.9 9.9 L5.7 6.8 L8.8 7.8 L11.5 6.2 Z" fill="url(#mg)"/>' +
      '<circle cx="14" cy="14" r="4" fill="#FFFFFF"/>',
  ),
  // the header: customer service (a headset), edit (a pencil), the avatar's camera badge
  'assets/dune/dnuCropThumbnailCursorm.png': meIcon(
    meStroke('M5.5 16 V13.5 C5.5 8.8 9.3 5 14 5 C18.7 5 22.5 8.8 22.5 13.5 V16') +
      '<rect x="4" y="14" width="5" height="7.5" rx="2" fill="#333333"/><rect x="19" y="14" width="5" height="7.5" rx="2" fill="#333333"/>' +
      meStroke('M21.5 21.5 C21.5 23.5 19.5 24.5 16 24.5', '#333333', 1.8),
  ),
  'assets/dune/dnuFrameLightningqg.png': meIcon(
    meStroke('M17.5 5.5 L22.5 10.5 L11 22 L5 23 L6 17 Z') + meStroke('M15 8 L20 13', '#333333', 1.8),
  ),
  'assets/dune/dnuJetplThunderg.png': meGradientIcon(
    'mc',
    '<circle cx="14" cy="14" r="12.5" fill="url(#mc)" stroke="#FFFFFF" stroke-width="2.5"/>' +
      '<path d="M8 11.5 H10.8 L12 9.5 H16 L17.2 11.5 H20 V19 H8 Z" fill="#FFFFFF"/><circle cx="14" cy="15" r="2.4" fill="url(#mc)"/>',
  ),
  'assets/dune/dnuConferenceJinbibeijingDiscussion.png': coinCard,
  // row ends: the menu's arrow, the settings' arrow, the copy mark, the invitation key
  'assets/dune/dnuCopyHeader.png': meIcon(meStroke(CHEVRON, '#B5B5BD', 2.2)),
  'assets/dune/dnuReloadKvd.png': meIcon(meStroke(CHEVRON, '#B5B5BD', 2.2)),
  'assets/dune/dnuTeaCodePopupm.png': meIcon(
    '<rect x="9.5" y="9.5" width="13" height="14" rx="2.5" fill="none" stroke="#8B5CFF" stroke-width="2"/>' +
      meStroke('M6.5 18.5 V7 C6.5 5.6 7.6 4.5 9 4.5 H17', '#8B5CFF', 2),
  ),
  'assets/dune/dnuEggKvm.png': meGradientIcon(
    'mi',
    '<rect x="4.5" y="11" width="19" height="13" rx="2" fill="url(#mi)"/><rect x="3.5" y="7.5" width="21" height="5" rx="1.5" fill="url(#mi)"/>' +
      '<rect x="12.8" y="7.5" width="2.4" height="16.5" fill="#FFFFFF"/>' +
      meStroke('M14 7.5 C12 3.5 8 4 8.5 6.2 C9 7.8 12 7.5 14 7.5 C16 7.5 19 7.8 19.5 6.2 C20 4 16 3.5 14 7.5', '#FF4AA5', 1.6),
  ),
  // the language page's check mark
  'assets/dune/dnuKvDrawTextRefreshcm.png': meGradientIcon(
    'mk',
    '<circle cx="14" cy="14" r="11" fill="url(#mk)"/>' + meStroke('M9 14.5 L12.5 18 L19 10.5', '#FFFFFF', 2.4),
  ),
  // the about page: terms (a page), privacy (a shield), rating (a star)
  'assets/dune/dnuMeterLightningInfo.png': meGradientIcon(
    'mt',
    '<path d="M7 3.5 H17 L22 8.5 V24.5 H7 Z" fill="url(#mt)"/><path d="M17 3.5 V8.5 H22" fill="#FFFFFF" opacity="0.5"/>' +
      '<rect x="10" y="12" width="9" height="1.8" rx="0.9" fill="#FFFFFF"/><rect x="10" y="16" width="9" height="1.8" rx="0.9" fill="#FFFFFF"/><rect x="10" y="20" width="6" height="1.8" rx="0.9" fill="#FFFFFF"/>',
  ),
  'assets/dune/dnuKvFramekg.png': meGradientIcon(
    'mp',
    '<path d="M14 3 L23 6.5 V13 C23 18.5 19.2 22.8 14 25 C8.8 22.8 5 18.5 5 13 V6.5 Z" fill="url(#mp)"/>' + meStroke('M10 14 L13 17 L18.5 11', '#FFFFFF', 2.2),
  ),
  'assets/dune/dnuKvVolumePattern.png': meGradientIcon(
    'mr',
    '<path d="M14 3.5 L17.1 10 L24.2 10.9 L19 15.8 L20.3 22.9 L14 19.4 L7.7 22.9 L9 15.8 L3.8 10.9 L10.9 10 Z" fill="url(#mr)" stroke="url(#mr)" stroke-width="1.2" stroke-linejoin="round"/>',
  ),
  // customer service: its avatar and the rating buttons, plain and chosen
  'assets/dune/dnuTrainingWelcomeMagaziney.png': serviceAvatar,
  'assets/dune/dnuRepeatExpertvk.png': thumb(false, true),
  'assets/dune/dnuBlurBlogTicketj.png': thumb(false, false),
  'assets/dune/dnuKvTaskDog.png': thumb(true, true),
  'assets/dune/dnuKvMorph.png': thumb(true, false),
};

// The invitation pictures: the floating invite entry (a gift on the app's gradient, 56 units at
// three pixels per unit), the dialogs' background (light, with the gradient washing in from the
// top), the arrow between the two apps, the translate button's mark and the code's underline.
const inviteEntry = svg(
  168,
  56,
  `${gradient('ie')}<circle cx="28" cy="28" r="27" fill="url(#ie)"/>` +
    '<rect x="15" y="25" width="26" height="17" rx="2.5" fill="#FFFFFF"/>' +
    '<rect x="13" y="19" width="30" height="7" rx="2" fill="#FFFFFF"/>' +
    `<rect x="26" y="19" width="4" height="23" fill="${PINK}"/>` +
    `<path d="M28 19 C24 12 17 13 19.5 17.5 C21 19.5 25 19.5 28 19 Z M28 19 C32 12 39 13 36.5 17.5 C35 19.5 31 19.5 28 19 Z" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linejoin="round"/>` +
    '<circle cx="43.5" cy="13" r="2" fill="#FFE27A"/><circle cx="11.5" cy="40" r="1.5" fill="#FFE27A"/>',
);
const inviteBackground =
  '<svg xmlns="http://www.w3.org/2000/svg" width="620" height="800" viewBox="0 0 310 400">' +
  `<defs><linearGradient id="ib" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${VIOLET}" stop-opacity="0.35"/>` +
  `<stop offset="0.45" stop-color="${PINK}" stop-opacity="0.08"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient></defs>` +
  '<rect width="310" height="400" fill="#FFFFFF"/><rect width="310" height="400" fill="url(#ib)"/>' +
  [
    [36, 30, 4, PINK],
    [270, 46, 5, VIOLET],
    [250, 110, 3, '#FFC530'],
    [58, 120, 3, VIOLET],
    [150, 18, 2.5, '#FFC530'],
  ]
    .map(([x, y, r, c]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" opacity="0.6"/>`)
    .join('') +
  '</svg>';
const redemptionArrow =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="60" viewBox="0 0 40 20">' +
  `${gradient('ra')}<path d="M3 10 H33 M26 4 L33 10 L26 16" fill="none" stroke="url(#ra)" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
const translateMark = svg(
  42,
  14,
  `<rect x="0.6" y="0.6" width="12.8" height="12.8" rx="3" fill="none" stroke="${VIOLET}" stroke-width="1.2"/>` +
    `<path d="M3.3 4.2 H8 M5.6 3 V4.2 M7.3 4.2 C6.8 6.6 5.3 8.2 3.4 9.2 M4.6 6.2 C5.3 7.5 6.4 8.5 7.7 9.1" fill="none" stroke="${VIOLET}" stroke-width="1" stroke-linecap="round"/>` +
    `<path d="M8.2 11 L9.9 6.6 L11.6 11 M8.8 9.7 H11" fill="none" stroke="${VIOLET}" stroke-width="1" stroke-linecap="round" stroke-linejoin="round"/>`,
);
const codeUnderline =
  '<svg xmlns="http://www.w3.org/2000/svg" width="330" height="18" viewBox="0 0 110 6">' +
  `${gradient('cu')}<rect x="0" y="1.5" width="110" height="3" rx="1.5" fill="url(#cu)"/></svg>`;
const invitationPictures = {
  'assets/dune/dnuFocusjzProgress.png': inviteEntry,
  'assets/dune/dnuLandscapeejWinebe.png': inviteBackground,
  'assets/dune/dnuWeatherpItalic.png': redemptionArrow,
  'assets/dune/dnuSunKivaGoalCoacheu.png': translateMark,
  'assets/dune/dnuMontageUnderlineKvn.png': codeUnderline,
};
// The coin store: the customer-service headset, the "Hot" tag of a goods tile, and the
// payment sheet's selection marks (chosen and not), at three pixels per design unit.
const storeService = svg(
  84,
  28,
  `${gradient('ss')}<path d="M6 15 V13 A8 8 0 0 1 22 13 V15" fill="none" stroke="url(#ss)" stroke-width="2.4" stroke-linecap="round"/>` +
    '<rect x="4" y="14" width="5" height="8" rx="2.2" fill="url(#ss)"/><rect x="19" y="14" width="5" height="8" rx="2.2" fill="url(#ss)"/>' +
    '<path d="M21.5 22 C21.5 24.5 19 25.5 16 25.5" fill="none" stroke="url(#ss)" stroke-width="1.8" stroke-linecap="round"/><circle cx="15" cy="25.5" r="1.6" fill="url(#ss)"/>',
);
const hotTag =
  '<svg xmlns="http://www.w3.org/2000/svg" width="108" height="54" viewBox="0 0 36 18">' +
  '<defs><linearGradient id="ht" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF8A3D"/><stop offset="1" stop-color="#FF3D6E"/></linearGradient></defs>' +
  '<path d="M0 0 H30 A6 6 0 0 1 36 6 V18 H6 A6 6 0 0 1 0 12 Z" fill="url(#ht)"/>' +
  '<path d="M9 13.5 C6.6 13.5 5.5 11.8 5.5 10.2 C5.5 8.2 7.2 7.3 7.6 5 C9.4 6 10.6 7.8 10.3 9.6 C11 9.2 11.4 8.5 11.5 7.8 C12.4 8.8 12.7 9.8 12.7 10.6 C12.7 12.4 11.2 13.5 9 13.5 Z" fill="#FFFFFF"/>' +
  '<text x="23.5" y="12.6" font-family="Arial, sans-serif" font-size="8" font-weight="bold" fill="#FFFFFF" text-anchor="middle">HOT</text></svg>';
const channelChosen = svg(66, 22, `${gradient('cc')}<circle cx="11" cy="11" r="10" fill="url(#cc)"/><path d="M6.5 11.2 L9.7 14.3 L15.5 8" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`);
const channelNotChosen = svg(66, 22, '<circle cx="11" cy="11" r="9.2" fill="#FFFFFF" stroke="#C9C9D2" stroke-width="1.6"/>');

const pictures = {
  'assets/dune/dnuExpandCanvase.png': upgradeCard,
  'assets/dune/dnuDessertSaladConceptv.png': upgradeClose,
  'assets/dune/dnuButtonLikeContractUpload.png': ratingPicture,
  'assets/dune/dnuDialogOptionsCandytPressure.png': offerCard,
  'assets/dune/dnuAwardKvp.png': coinIcon,
  'assets/dune/dnuJetReminder.png': popupClose,
  'assets/dune/dnuKvStoppu.png': storeService,
  'assets/dune/dnuAirportJetRefresh.png': hotTag,
  'assets/dune/dnuIconographyKvDashboardcn.png': channelChosen,
  'assets/dune/dnuColorKvFlipnw.png': channelNotChosen,
  ...icons,
  'assets/dune/dnuMapCopyTaskFastb.png': fastLoginIcon,
  'assets/dune/dnuColorLunchBlurCheckedq.png': tickBoxTicked,
  'assets/dune/dnuSpeakerNot.png': tickBoxUnticked,
  'assets/dune/dnuStudentDialognj.png': backArrow,
  'assets/logo.png': brand(240, true),
  'assets/icon.png': brand(1024, false),
  'assets/favicon.png': brand(48, true),
  'assets/dune/dnuNewAvatarBackgroundv.png': backdrop,
  ...rankingPictures,
  ...wallPictures,
  ...detailPictures,
  ...callPictures,
  ...inCallPictures,
  ...matchPictures,
  ...messagePictures,
  ...mePictures,
  ...chatPictures,
  ...mediaPictures,
  ...invitationPictures,
};

function sizeOf(markup) {
  const m = /width="(\d+)" height="(\d+)"/.exec(markup);
  return { width: Number(m[1]), height: Number(m[2]) };
}

// ---- a small PNG writer: every picture goes out as a palette image of at most 256 colours ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Gives the picture a palette of at most 256 colours: its own colours when it has no more,
 * else the means of a median cut of them (weighted by how often each occurs).
 */
function quantize(rgba) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = rgba.readUInt32BE(i);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const channels = (key) => [key >>> 24, (key >>> 16) & 0xff, (key >>> 8) & 0xff, key & 0xff];
  let boxes = [[...counts.keys()].map((key) => ({ key, c: channels(key), n: counts.get(key) }))];
  while (boxes.length < 256) {
    // Split the box with the widest spread in any channel at its weighted median.
    let best = -1;
    let bestSpread = 0;
    let bestChannel = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      for (let ch = 0; ch < 4; ch++) {
        let lo = 255;
        let hi = 0;
        for (const e of box) {
          lo = Math.min(lo, e.c[ch]);
          hi = Math.max(hi, e.c[ch]);
        }
        if (hi - lo > bestSpread) [best, bestSpread, bestChannel] = [i, hi - lo, ch];
      }
    });
    if (best < 0) break;
    const box = boxes[best].sort((a, b) => a.c[bestChannel] - b.c[bestChannel]);
    const total = box.reduce((sum, e) => sum + e.n, 0);
    let cut = 0;
    for (let acc = 0; cut < box.length - 1 && acc + box[cut].n <= total / 2; cut++) acc += box[cut].n;
    cut = Math.max(1, cut);
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut));
  }
  const colours = [];
  const indexOf = new Map();
  boxes.forEach((box, index) => {
    const total = box.reduce((sum, e) => sum + e.n, 0);
    const mean = [0, 1, 2, 3].map((ch) => Math.round(box.reduce((sum, e) => sum + e.c[ch] * e.n, 0) / total));
    colours.push(((mean[0] << 24) | (mean[1] << 16) | (mean[2] << 8) | mean[3]) >>> 0);
    for (const e of box) indexOf.set(e.key, index);
  });
  return { colours, indexOf };
}

function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  const parts = [];
  header[9] = 3; // palette colour
  const q = quantize(rgba);
  const palette = Buffer.alloc(q.colours.length * 3);
  const alpha = Buffer.alloc(q.colours.length);
  for (const [index, key] of q.colours.entries()) {
    palette[index * 3] = key >>> 24;
    palette[index * 3 + 1] = (key >>> 16) & 0xff;
    palette[index * 3 + 2] = (key >>> 8) & 0xff;
    alpha[index] = key & 0xff;
  }
  const rows = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = q.indexOf.get(rgba.readUInt32BE((y * width + x) * 4));
  }
  parts.push(chunk('PLTE', palette));
  if (alpha.some((a) => a !== 255)) parts.push(chunk('tRNS', alpha));
  parts.push(chunk('IDAT', deflateSync(rows, { level: 9 })));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), ...parts, chunk('IEND', Buffer.alloc(0))]);
}

// `node scripts/gen-assets.mjs NAME…` draws only the pictures whose file name contains one of
// the names (and leaves the SVGA player alone), so one page's art can be redrawn by itself.
const only = process.argv.slice(2);

async function drawPictures() {
  await withPage(async (page) => {
    for (const [name, markup] of Object.entries(pictures)) {
      if (only.length > 0 && !only.some((part) => name.includes(part))) continue;
      const { width, height } = sizeOf(markup);
      // The browser draws the vector art into a canvas and hands back its pixels.
      const base64 = await page.evaluate(
        async ({ markup, width, height }) => {
          const img = new Image();
          img.src = 'data:image/svg+xml;base64,' + btoa(markup);
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const ctx = canvas.getContext('2d');
          ctx.drawImage(img, 0, 0, width, height);
          const data = ctx.getImageData(0, 0, width, height).data;
          let text = '';
          for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
          return btoa(text);
        },
        { markup, width, height },
      );
      const file = join(root, name);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, encodePng(width, height, Buffer.from(base64, 'base64')));
      console.log(`drew ${name} (${width}x${height})`);
    }
  });
}

function wrapSvgaPlayer() {
  const source = readFileSync(join(root, 'node_modules/svgaplayerweb/build/svga.min.js'), 'utf8');
  const version = JSON.parse(readFileSync(join(root, 'node_modules/svgaplayerweb/package.json'), 'utf8')).version;
  // Kept inside a <script> element of the player page, so no closing tag may appear in it.
  const safe = source.replace(/<\/script/gi, '<\\/script');
  const out =
    `// Made by scripts/gen-assets.mjs from svgaplayerweb ${version} (Apache-2.0); do not edit.\n` +
    '// The SVGA web player, run inside the phones\' web view.\n' +
    `export const SVGA_PLAYER_SCRIPT: string = ${JSON.stringify(safe)};\n`;
  writeFileSync(join(root, 'src/ui/svgaPlayerScript.ts'), out);
  console.log(`wrapped svgaplayerweb ${version}`);
}

// ---- the online call button's animation: an SVGA 2 movie (a deflated protocol-buffer record) ----
// The button breathes while a ring grows out of it and fades, 1.5 s a round.

const CALL_ANIMATION = 'assets/dune/dnuBodabaHelpGraph.svga';

function varint(n) {
  const out = [];
  let v = n >>> 0;
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  out.push(v);
  return Buffer.from(out);
}
const pbKey = (field, wire) => varint((field << 3) | wire);
const pbBytes = (field, bytes) => Buffer.concat([pbKey(field, 2), varint(bytes.length), bytes]);
const pbText = (field, text) => pbBytes(field, Buffer.from(text, 'utf8'));
const pbInt = (field, value) => Buffer.concat([pbKey(field, 0), varint(value)]);
const pbMessage = (field, parts) => pbBytes(field, Buffer.concat(parts));
function pbFloat(field, value) {
  const b = Buffer.alloc(4);
  b.writeFloatLE(value, 0);
  return Buffer.concat([pbKey(field, 5), b]);
}

// Runs some drawing in one page of the Chromium the pictures are drawn with.
async function withPage(work) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    return await work(await browser.newPage());
  } finally {
    await browser.close();
  }
}

// Writes an SVGA 2 movie of the given pictures and sprites: a square of `view` pixels.
function writeSvgaMovie(name, view, fps, frames, parts) {
  const movie = Buffer.concat([pbText(1, '2.0.0'), pbMessage(2, [pbFloat(1, view), pbFloat(2, view), pbInt(3, fps), pbInt(4, frames)]), ...parts]);
  writeFileSync(join(root, name), deflateSync(movie, { level: 9 }));
  console.log(`drew ${name} (${frames} frames)`);
}

// One frame of a sprite: its opacity, and its square picture scaled about the centre cx, cy.
function svgaFrame(alpha, size, scale, cx, cy) {
  const offset = (scale * size) / 2;
  const layout = [pbFloat(1, 0), pbFloat(2, 0), pbFloat(3, size), pbFloat(4, size)];
  const transform = [pbFloat(1, scale), pbFloat(2, 0), pbFloat(3, 0), pbFloat(4, scale), pbFloat(5, cx - offset), pbFloat(6, cy - offset)];
  return pbMessage(2, [pbFloat(1, alpha), pbMessage(2, layout), pbMessage(3, transform)]);
}

async function rasterize(page, markup) {
  const { width, height } = sizeOf(markup);
  const base64 = await page.evaluate(
    async ({ markup, width, height }) => {
      const img = new Image();
      img.src = 'data:image/svg+xml;base64,' + btoa(markup);
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d').drawImage(img, 0, 0, width, height);
      const data = canvas.getContext('2d').getImageData(0, 0, width, height).data;
      let text = '';
      for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { markup, width, height },
  );
  return encodePng(width, height, Buffer.from(base64, 'base64'));
}

// The player draws each picture at its own pixel size, so the movie is measured in pixels.
async function drawCallAnimation() {
  const VIEW = 360;
  const SIZE = 252;
  const FPS = 20;
  const FRAMES = 30;
  const ring = svg(
    252,
    84,
    `<circle cx="42" cy="42" r="39" fill="${PINK}" opacity="0.28"/><circle cx="42" cy="42" r="39.5" fill="none" stroke="${PINK}" stroke-width="2.5"/>`,
  );
  await withPage(async (page) => {
    const ringPng = await rasterize(page, ring);
    const buttonPng = await rasterize(page, callButtonOf(CAMERA_GLYPH, 252));
    const ringFrames = [];
    const buttonFrames = [];
    for (let f = 0; f < FRAMES; f++) {
      const t = f / FRAMES;
      ringFrames.push(svgaFrame(0.75 * (1 - t), SIZE, 1 + 0.36 * t, VIEW / 2, VIEW / 2));
      buttonFrames.push(svgaFrame(1, SIZE, 1 - 0.06 * Math.sin(Math.PI * t), VIEW / 2, VIEW / 2));
    }
    writeSvgaMovie(CALL_ANIMATION, VIEW, FPS, FRAMES, [
      pbMessage(3, [pbText(1, 'ring'), pbBytes(2, ringPng)]),
      pbMessage(3, [pbText(1, 'button'), pbBytes(2, buttonPng)]),
      pbMessage(4, [pbText(1, 'ring'), ...ringFrames]),
      pbMessage(4, [pbText(1, 'button'), ...buttonFrames]),
    ]);
  });
}

// The glow behind a sent gift's picture: two rings that grow and fade one after the other
// and a sparkle that pulses, on a 360-pixel square.
const GIFT_ANIMATION = 'assets/dune/dnuTextDislikez.svga';
async function drawGiftAnimation() {
  const VIEW = 360;
  const FPS = 20;
  const FRAMES = 30;
  const ring = svg(
    240,
    80,
    `<circle cx="40" cy="40" r="37" fill="${GOLD}" opacity="0.22"/><circle cx="40" cy="40" r="37.5" fill="none" stroke="${GOLD}" stroke-width="2.5"/>`,
  );
  const sparkle = svg(
    300,
    100,
    [0, 45, 90, 135]
      .map(
        (a) =>
          `<path d="M50 6 L53.5 44 L50 50 L46.5 44 Z" fill="#FFFFFF" opacity="0.9" transform="rotate(${a} 50 50)"/>` +
          `<path d="M50 94 L53.5 56 L50 50 L46.5 56 Z" fill="#FFFFFF" opacity="0.9" transform="rotate(${a} 50 50)"/>`,
      )
      .join('') + `<circle cx="50" cy="50" r="10" fill="${PINK}" opacity="0.5"/>`,
  );
  await withPage(async (page) => {
    const ringPng = await rasterize(page, ring);
    const sparklePng = await rasterize(page, sparkle);
    const first = [];
    const second = [];
    const shine = [];
    for (let f = 0; f < FRAMES; f++) {
      const t = f / FRAMES;
      const u = (t + 0.5) % 1;
      first.push(svgaFrame(0.9 * (1 - t), 240, 0.6 + 0.9 * t, VIEW / 2, VIEW / 2));
      second.push(svgaFrame(0.9 * (1 - u), 240, 0.6 + 0.9 * u, VIEW / 2, VIEW / 2));
      shine.push(svgaFrame(0.35 + 0.45 * Math.sin(Math.PI * t), 300, 0.9 + 0.15 * Math.sin(2 * Math.PI * t), VIEW / 2, VIEW / 2));
    }
    writeSvgaMovie(GIFT_ANIMATION, VIEW, FPS, FRAMES, [
      pbMessage(3, [pbText(1, 'ring'), pbBytes(2, ringPng)]),
      pbMessage(3, [pbText(1, 'sparkle'), pbBytes(2, sparklePng)]),
      pbMessage(4, [pbText(1, 'sparkle'), ...shine]),
      pbMessage(4, [pbText(1, 'ring'), ...first]),
      pbMessage(4, [pbText(1, 'ring'), ...second]),
    ]);
  });
}

// The matching radar: three rings that grow out of the middle one after the other and a
// heart that beats, on a 360-pixel square.
const MATCH_ANIMATION = 'assets/dune/dnuMicrophoneTextswr.svga';
async function drawMatchAnimation() {
  const VIEW = 360;
  const FPS = 20;
  const FRAMES = 40;
  const ring = svg(
    240,
    80,
    '<circle cx="40" cy="40" r="37" fill="#FFFFFF" opacity="0.12"/><circle cx="40" cy="40" r="37.5" fill="none" stroke="#FFFFFF" stroke-width="2"/>',
  );
  const heart = svg(
    180,
    60,
    `${gradient('mh')}<circle cx="30" cy="30" r="28" fill="#FFFFFF"/>` +
      '<path d="M30 46 C21 39.5 14.5 34 14.5 26.6 C14.5 21.6 18.4 17.8 23.2 17.8 C26.2 17.8 28.7 19.3 30 21.6 C31.3 19.3 33.8 17.8 36.8 17.8 C41.6 17.8 45.5 21.6 45.5 26.6 C45.5 34 39 39.5 30 46 Z" fill="url(#mh)"/>',
  );
  await withPage(async (page) => {
    const ringPng = await rasterize(page, ring);
    const heartPng = await rasterize(page, heart);
    const rings = [0, 1 / 3, 2 / 3].map(() => []);
    const beats = [];
    for (let f = 0; f < FRAMES; f++) {
      const t = f / FRAMES;
      [0, 1 / 3, 2 / 3].forEach((phase, i) => {
        const u = (t + phase) % 1;
        rings[i].push(svgaFrame(0.9 * (1 - u), 240, 0.5 + 1.0 * u, VIEW / 2, VIEW / 2));
      });
      beats.push(svgaFrame(1, 180, 1 + 0.08 * Math.abs(Math.sin(2 * Math.PI * t)), VIEW / 2, VIEW / 2));
    }
    writeSvgaMovie(MATCH_ANIMATION, VIEW, FPS, FRAMES, [
      pbMessage(3, [pbText(1, 'ring'), pbBytes(2, ringPng)]),
      pbMessage(3, [pbText(1, 'heart'), pbBytes(2, heartPng)]),
      ...rings.map((frames) => pbMessage(4, [pbText(1, 'ring'), ...frames])),
      pbMessage(4, [pbText(1, 'heart'), ...beats]),
    ]);
  });
}

// The playing voice message: the speaker's two sound arcs light up one after the other.
const VOICE_PLAYING_ANIMATIONS = { 'assets/dune/dnuLandscapeIconographyPartywr.svga': '#333333', 'assets/dune/dnuChickenklCanvas.svga': '#FFFFFF' };
async function drawVoiceAnimations() {
  const VIEW = 48;
  const FPS = 10;
  const FRAMES = 12;
  for (const [name, colour] of Object.entries(VOICE_PLAYING_ANIMATIONS)) {
    if (only.length > 0 && !only.some((part) => name.includes(part))) continue;
    const body = svg(48, 16, `<path d="M2.5 6 H5 L8.5 3 V13 L5 10 H2.5 Z" fill="${colour}" stroke="${colour}" stroke-width="0.8" stroke-linejoin="round"/>`);
    const near = svg(48, 16, `<path d="M10.5 6 C11.4 7.2 11.4 8.8 10.5 10" fill="none" stroke="${colour}" stroke-width="1.3" stroke-linecap="round"/>`);
    const far = svg(48, 16, `<path d="M12.5 4 C14.4 6.3 14.4 9.7 12.5 12" fill="none" stroke="${colour}" stroke-width="1.3" stroke-linecap="round"/>`);
    await withPage(async (page) => {
      const [bodyPng, nearPng, farPng] = [await rasterize(page, body), await rasterize(page, near), await rasterize(page, far)];
      const steady = [];
      const nearFrames = [];
      const farFrames = [];
      for (let f = 0; f < FRAMES; f++) {
        // A third of the time only the speaker, then the near arc, then both.
        const step = Math.floor((f / FRAMES) * 3);
        steady.push(svgaFrame(1, 48, 1, VIEW / 2, VIEW / 2));
        nearFrames.push(svgaFrame(step >= 1 ? 1 : 0, 48, 1, VIEW / 2, VIEW / 2));
        farFrames.push(svgaFrame(step >= 2 ? 1 : 0, 48, 1, VIEW / 2, VIEW / 2));
      }
      writeSvgaMovie(name, VIEW, FPS, FRAMES, [
        pbMessage(3, [pbText(1, 'body'), pbBytes(2, bodyPng)]),
        pbMessage(3, [pbText(1, 'near'), pbBytes(2, nearPng)]),
        pbMessage(3, [pbText(1, 'far'), pbBytes(2, farPng)]),
        pbMessage(4, [pbText(1, 'body'), ...steady]),
        pbMessage(4, [pbText(1, 'near'), ...nearFrames]),
        pbMessage(4, [pbText(1, 'far'), ...farFrames]),
      ]);
    });
  }
}

// The recording overlay's send state: sound waves ripple out from a white dot.
const RECORDING_ANIMATION = 'assets/dune/dnuSearchEdd.svga';
async function drawRecordingAnimation() {
  const VIEW = 252;
  const FPS = 20;
  const FRAMES = 30;
  const wave = svg(168, 56, '<circle cx="28" cy="28" r="25" fill="none" stroke="#FFFFFF" stroke-width="2.4"/>');
  const dot = svg(96, 32, `${gradient('rd')}<circle cx="16" cy="16" r="14" fill="#FFFFFF"/><circle cx="16" cy="16" r="7" fill="url(#rd)"/>`);
  await withPage(async (page) => {
    const wavePng = await rasterize(page, wave);
    const dotPng = await rasterize(page, dot);
    const waves = [0, 1 / 3, 2 / 3].map(() => []);
    const beats = [];
    for (let f = 0; f < FRAMES; f++) {
      const t = f / FRAMES;
      [0, 1 / 3, 2 / 3].forEach((phase, i) => {
        const u = (t + phase) % 1;
        waves[i].push(svgaFrame(0.85 * (1 - u), 168, 0.45 + 0.95 * u, VIEW / 2, VIEW / 2));
      });
      beats.push(svgaFrame(1, 96, 1 + 0.1 * Math.abs(Math.sin(2 * Math.PI * t)), VIEW / 2, VIEW / 2));
    }
    writeSvgaMovie(RECORDING_ANIMATION, VIEW, FPS, FRAMES, [
      pbMessage(3, [pbText(1, 'wave'), pbBytes(2, wavePng)]),
      pbMessage(3, [pbText(1, 'dot'), pbBytes(2, dotPng)]),
      ...waves.map((frames) => pbMessage(4, [pbText(1, 'wave'), ...frames])),
      pbMessage(4, [pbText(1, 'dot'), ...beats]),
    ]);
  });
}

if (only.length === 0) wrapSvgaPlayer();
await drawPictures();
if (only.length === 0 || only.some((part) => CALL_ANIMATION.includes(part))) await drawCallAnimation();
if (only.length === 0 || only.some((part) => GIFT_ANIMATION.includes(part))) await drawGiftAnimation();
if (only.length === 0 || only.some((part) => MATCH_ANIMATION.includes(part))) await drawMatchAnimation();
await drawVoiceAnimations();
if (only.length === 0 || only.some((part) => RECORDING_ANIMATION.includes(part))) await drawRecordingAnimation();
