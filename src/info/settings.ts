// Build settings of the online screens. Each can be replaced at build time with a VITE_ variable;
// the defaults point at the stand-in server (server/standin.mjs) that `npm start` runs on loopback.
import { probeUrlFrom, serverBaseFrom, tileUrlFrom } from './addresses';

const env = import.meta.env;

function number(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(n) ? n : fallback;
}

/** The maker's web server: news.php, dasgal.php and contactus.php live under it. */
export const serverBase: string = serverBaseFrom(env);

/** The reachability probe: a small picture on a public web host. */
export const probeUrl: string = probeUrlFrom(env);

/** Map tiles for the contact screen; {s}, {z}, {x}, {y} as Leaflet fills them. */
export const tileUrl: string = tileUrlFrom(env);
export const tileAttribution: string = env.VITE_TILE_ATTRIBUTION ?? '© OpenStreetMap';

/** The maker's office, centre and marker of the map (Ulaanbaatar, Sükhbaatar district). */
export const officePosition: readonly [number, number] = [
  number(env.VITE_OFFICE_LAT, 47.918873),
  number(env.VITE_OFFICE_LNG, 106.917701),
];

export const socialPage: string = env.VITE_SOCIAL_PAGE || 'https://www.facebook.com/kavendo.mn';
export const socialLabel: string = env.VITE_SOCIAL_LABEL || 'facebook.com/kavendo.mn';
export const email: string = env.VITE_EMAIL || 'info@kavendo.mn';
export const phones: readonly string[] = [
  env.VITE_PHONE1 || '+976 7011 2233',
  env.VITE_PHONE2 || '+976 9911 4455',
];

/** Time-outs: the probe should answer at once; content may take longer on a slow line. */
export const probeTimeoutMs = 5000;
export const contentTimeoutMs = 20000;
