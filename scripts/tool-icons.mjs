// Draws the tool icons: one pictogram of each tool's subject, white on its family's colour, written as the
// 128 x 128 PNG file its configuration names (src/assets/icons/<tool>.png), rendered by Debian's chromium.
// The PNG hashes go to scripts/tool-icons.manifest.json, which the unit tests compare with the shipped files.
// Usage: node scripts/tool-icons.mjs
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/helpers.mjs';

const FAMILY_COLOURS = {
  gestion: '#e30613',
  seguridad: '#009A00',
  higiene: '#0069b4',
  ergonomia: '#ed6e0b',
  psicosociologia: '#7030A0',
  medicina: '#ebbd00',
};

/** Thick white strokes and fills on a 128 x 128 canvas; the tile's corners are rounded by the frame. */
const S =
  'fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"';
const T =
  'fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"';
const F = 'fill="#fff"';

export const PICTOGRAMS = {
  // Hearing protectors: an ear under the band of an ear muff.
  kolu: `<path ${S} d="M30 62 C30 34 98 34 98 62"/><rect ${F} x="18" y="56" width="20" height="34" rx="8"/><rect ${F} x="90" y="56" width="20" height="34" rx="8"/>
    <path ${T} d="M52 94 C52 84 60 84 62 76 C66 64 60 54 64 48 C70 40 82 46 80 58 C78 66 72 68 72 76"/><path ${T} d="M60 66 C60 58 70 56 70 64"/>`,
  // Noise exposure: a loudspeaker and its sound waves.
  lumbra: `<path ${F} d="M22 52 H40 L62 34 V94 L40 76 H22 Z"/><path ${S} d="M74 50 C82 58 82 70 74 78"/><path ${S} d="M86 40 C100 54 100 74 86 88"/><path ${S} d="M98 30 C118 50 118 78 98 98"/>`,
  // Vibration: a hand drill shaking.
  quirt: `<path ${F} d="M30 40 H84 V62 H30 Z"/><path ${F} d="M84 46 H106 V56 H84 Z"/><path ${F} d="M44 62 H66 L60 98 H42 Z"/>
    <path ${T} d="M18 34 L12 40 L18 46 L12 52"/><path ${T} d="M18 74 L12 80 L18 86 L12 92"/><path ${T} d="M112 70 L118 76 L112 82 L118 88"/>`,
  // Optical radiation: an eye under a radiating source.
  kaspel: `<circle ${F} cx="64" cy="30" r="10"/><path ${T} d="M64 10 V14 M44 18 L47 21 M84 18 L81 21 M40 34 H44 M84 34 H88"/>
    <path ${S} d="M16 80 C36 54 92 54 112 80 C92 106 36 106 16 80 Z"/><circle ${F} cx="64" cy="80" r="13"/>`,
  // Electromagnetic fields: a mast sending waves.
  cem: `<path ${S} d="M64 50 L48 106 M64 50 L80 106 M54 84 H74"/><circle ${F} cx="64" cy="46" r="8"/>
    <path ${S} d="M44 30 C36 40 36 52 44 62"/><path ${S} d="M84 30 C92 40 92 52 84 62"/><path ${S} d="M30 20 C16 38 16 54 30 72"/><path ${S} d="M98 20 C112 38 112 54 98 72"/>`,
  // Dermal exposure: a drop falling on a hand.
  vexmo: `<path ${F} d="M64 12 C72 26 78 32 78 40 A14 14 0 0 1 50 40 C50 32 56 26 64 12 Z"/>
    <path ${S} d="M28 110 V78 C28 72 36 72 36 78 V66 C36 60 44 60 44 66 V62 C44 56 52 56 52 62 V66 C52 60 60 60 60 66 V88 L70 78 C74 74 82 80 78 86 L62 110"/>`,
  // Unit converter and formulary: a ruler and two opposite arrows.
  belqua: `<rect ${S} x="18" y="74" width="92" height="28" rx="4"/><path ${T} d="M34 74 V88 M50 74 V84 M66 74 V88 M82 74 V84 M98 74 V88"/>
    <path ${S} d="M24 32 H100 M88 20 L100 32 L88 44"/><path ${S} d="M104 56 H28 M40 44 L28 56 L40 68"/>`,
  // Thermal comfort: a thermometer between the sun and a snowflake.
  wirka: `<path ${S} d="M56 22 A8 8 0 0 1 72 22 V72 A16 16 0 1 1 56 72 Z"/><circle ${F} cx="64" cy="86" r="9"/><path ${S} d="M64 86 V46"/>
    <circle ${F} cx="24" cy="32" r="9"/><path ${T} d="M24 14 V18 M24 46 V50 M6 32 H10 M38 32 H42 M11 19 L14 22 M37 19 L34 22 M11 45 L14 42 M37 45 L34 42"/>
    <path ${T} d="M104 20 V52 M90 28 L118 44 M90 44 L118 28"/>`,
  // Heat strain: a person sweating under the sun.
  mobrix: `<circle ${F} cx="64" cy="40" r="11"/><path ${S} d="M64 54 V84 M64 84 L50 110 M64 84 L78 110 M44 66 L64 60 L84 66"/>
    <circle ${F} cx="104" cy="22" r="10"/><path ${T} d="M104 4 V8 M104 36 V40 M86 22 H90 M118 22 H122"/>
    <path ${F} d="M30 44 C34 52 36 54 36 58 A6 6 0 0 1 24 58 C24 54 26 52 30 44 Z"/><path ${F} d="M96 56 C100 64 102 66 102 70 A6 6 0 0 1 90 70 C90 66 92 64 96 56 Z"/>`,
  // Heat stress: a globe thermometer under the sun.
  wbgt: `<circle ${F} cx="88" cy="32" r="14"/><path ${T} d="M88 8 V12 M88 52 V56 M64 32 H68 M108 32 H112 M71 15 L74 18 M105 15 L102 18 M105 49 L102 46"/>
    <path ${S} d="M36 26 A8 8 0 0 1 52 26 V76 A16 16 0 1 1 36 76 Z"/><circle ${F} cx="44" cy="90" r="9"/><path ${S} d="M44 90 V50"/>
    <path ${T} d="M66 100 H110 M72 88 H104"/>`,
  // Clothing insulation: a jacket.
  solmer: `<path ${S} d="M48 18 L64 30 L80 18 L104 30 L114 64 L98 70 L94 56 V110 H34 V56 L30 70 L14 64 L24 30 Z"/><path ${T} d="M64 30 V110 M56 48 H58 M56 66 H58 M56 84 H58"/>`,
  // Physical load: a person lifting a load.
  tme: `<circle ${F} cx="64" cy="18" r="10"/><path ${S} d="M64 32 V66 M64 66 L48 88 L52 110 M64 66 L80 88 L76 110 M64 40 L44 60 M64 40 L84 60"/><rect ${F} x="34" y="58" width="60" height="20" rx="3"/>`,
  // Manual handling: a person pushing a loaded trolley.
  mmc: `<circle ${F} cx="30" cy="24" r="10"/><path ${S} d="M32 38 L44 66 L30 84 L24 108 M44 66 L60 84 L64 108 M36 48 L64 58"/>
    <path ${S} d="M64 50 V96 H112"/><rect ${F} x="72" y="56" width="34" height="32" rx="3"/><circle ${F} cx="76" cy="106" r="7"/><circle ${F} cx="104" cy="106" r="7"/>`,
  // Repetitive work: a hand and a circular arrow.
  ocra: `<path ${S} d="M40 112 V66 C40 60 48 60 48 66 V44 C48 38 56 38 56 44 V40 C56 34 64 34 64 40 V44 C64 38 72 38 72 44 V70 L80 62 C86 58 92 64 88 70 L72 100 V112"/>
    <path ${T} d="M88 22 A20 20 0 1 1 70 46"/><path ${F} d="M96 12 L98 32 L80 26 Z"/>`,
  // Display screens: a screen and the eye's viewing distance.
  fenzo: `<rect ${S} x="52" y="24" width="64" height="46" rx="4"/><path ${S} d="M84 70 V86 M68 90 H100"/>
    <path ${T} d="M10 48 C18 38 32 38 40 48 C32 58 18 58 10 48 Z"/><circle ${F} cx="25" cy="48" r="5"/>
    <path ${T} d="M14 108 H108 M22 100 L14 108 L22 116 M100 100 L108 108 L100 116"/>`,
  // Accident statistics: a control chart with its limit line.
  vorq: `<path ${S} d="M18 18 V108 H112"/><path ${T} stroke-dasharray="8 7" d="M28 36 H108"/>
    <path ${S} d="M28 86 L48 62 L64 76 L82 44 L102 66"/><circle ${F} cx="82" cy="44" r="7"/><circle ${F} cx="48" cy="62" r="6"/><circle ${F} cx="102" cy="66" r="6"/>`,
  // Photoelectric curtain: two columns joined by light beams, and a hand.
  mepli: `<rect ${F} x="16" y="14" width="16" height="100" rx="4"/><rect ${F} x="96" y="14" width="16" height="100" rx="4"/>
    <path ${T} stroke-dasharray="6 6" d="M36 30 H92 M36 50 H92 M36 70 H92 M36 90 H92"/>`,
  // Metal shelving: a loaded rack.
  brundo: `<path ${S} d="M22 14 V114 M106 14 V114 M22 42 H106 M22 74 H106 M22 106 H106"/>
    <rect ${F} x="32" y="22" width="28" height="20"/><rect ${F} x="70" y="28" width="26" height="14"/><rect ${F} x="34" y="54" width="50" height="20"/><rect ${F} x="40" y="86" width="24" height="20"/>`,
  // Fire risk: a flame.
  nri: `<path ${F} d="M64 8 C72 30 98 44 98 76 A34 34 0 0 1 30 76 C30 58 40 48 46 40 C48 54 54 60 60 62 C56 42 58 24 64 8 Z"/>
    <path fill="#009A00" d="M64 66 C68 78 78 82 78 94 A14 14 0 0 1 50 94 C50 84 60 78 64 66 Z"/>`,
  // Old presses: a press frame with its ram over the bed.
  zw61: `<path ${S} d="M22 112 V20 H106 V112"/><rect ${F} x="48" y="30" width="32" height="14"/><path ${S} d="M64 44 V64"/>
    <rect ${F} x="40" y="62" width="48" height="14" rx="2"/><rect ${F} x="32" y="96" width="64" height="12"/><path ${T} d="M52 84 L56 90 M76 84 L72 90"/>`,
  // Agricultural machines: a tractor.
  torbe: `<path ${F} d="M20 66 H56 V40 H86 L94 66 H108 V88 H20 Z"/><path fill="#009A00" d="M62 46 H82 L86 62 H62 Z"/>
    <circle fill="#009A00" stroke="#fff" stroke-width="7" cx="40" cy="92" r="18"/><circle ${F} cx="40" cy="92" r="6"/>
    <circle fill="#009A00" stroke="#fff" stroke-width="6" cx="98" cy="98" r="12"/><rect ${F} x="28" y="28" width="8" height="20"/>`,
  // Free floor surface per worker: a person standing on a measured floor.
  gluvo: `<path ${S} d="M14 104 L40 76 H114 L88 104 Z"/><circle ${F} cx="66" cy="16" r="9"/><path ${S} d="M66 28 V58 M66 58 L56 84 M66 58 L76 84 M52 42 H80"/>
    <path ${T} d="M10 116 H84 M16 110 L10 116 L16 122 M78 110 L84 116 L78 122"/>`,
  // Return of the investment in health programmes: a heart over a rising line of coins.
  roi: `<circle ${F} cx="50" cy="22" r="13"/><circle ${F} cx="78" cy="22" r="13"/><path ${F} d="M38.5 28 L64 54 L89.5 28 Z"/>
    <rect ${F} x="18" y="92" width="18" height="20" rx="3"/><rect ${F} x="46" y="80" width="18" height="32" rx="3"/><rect ${F} x="74" y="68" width="18" height="44" rx="3"/>
    <path ${S} d="M20 80 L50 68 L76 60 L104 50 M92 46 L106 50 L100 64"/>`,
};

/** The tool's whole icon: the pictogram on a rounded tile of its family's colour. */
export function toolIconSvg(tool, family) {
  const colour = FAMILY_COLOURS[family] ?? '#555';
  const pictogram = PICTOGRAMS[tool].replaceAll('#009A00', colour);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <rect width="128" height="128" rx="22" fill="${colour}"/>
  <g transform="translate(8 8) scale(0.875)">${pictogram}</g>
</svg>`;
}

async function main() {
  const configurations = path.resolve('src/assets/configurations');
  const tools = fs
    .readdirSync(configurations)
    .filter((name) => /^[a-z0-9]+\.json$/.test(name))
    .map((name) => JSON.parse(fs.readFileSync(path.join(configurations, name), 'utf8')))
    .filter(
      (config) => config && typeof config.abbr === 'string' && typeof config.icon === 'string',
    );
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const page = await browser.newPage({ viewport: { width: 128, height: 128 } });
  const manifest = {};
  for (const config of tools) {
    const key = config.abbr.toLowerCase();
    if (!PICTOGRAMS[key]) {
      throw new Error(`No pictogram for ${config.abbr}`);
    }
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${toolIconSvg(key, config.family)}</body></html>`,
    );
    const file = path.join('src/assets/icons', config.icon);
    fs.writeFileSync(
      file,
      await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: 128, height: 128 },
      }),
    );
    manifest[config.icon] = crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
  }
  await browser.close();
  const sorted = Object.fromEntries(
    Object.entries(manifest).sort(([a], [b]) => a.localeCompare(b)),
  );
  fs.writeFileSync('scripts/tool-icons.manifest.json', JSON.stringify(sorted, null, 2) + '\n');
  console.log(`${tools.length} tool icons drawn`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await main();
}
