// The contact screen's map, loaded with the screen: Leaflet is only needed here.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import type { ScreenContext } from '../common/screen';
import { officePosition, tileAttribution, tileUrl } from './settings';

// Under a bundler Leaflet cannot find its marker pictures by itself. The marker goes without its
// shadow, which Leaflet has only at 1× and which shows blurred on a phone's screen.
L.Icon.Default.imagePath = '';
L.Icon.Default.mergeOptions({ iconRetinaUrl, iconUrl, shadowUrl: '' });

/**
 * Puts the office map into `holder`. The map stays invisible until a tile has arrived:
 * without the map service the banner keeps its own background, and nothing is said.
 */
export function buildMap(ctx: ScreenContext, banner: HTMLElement, holder: HTMLElement): void {
  const office = L.latLng(officePosition[0], officePosition[1]);
  const map = L.map(holder, {
    center: office,
    zoom: 14,
    scrollWheelZoom: false,
    // On a phone one finger scrolls the page, not the map; the zoom buttons still work.
    dragging: !L.Browser.mobile,
    attributionControl: tileAttribution !== '',
  });
  const tiles = L.tileLayer(tileUrl, { maxZoom: 19, attribution: tileAttribution });
  tiles.once('tileload', () => banner.classList.add('has-map'));
  tiles.addTo(map);
  L.marker(office, { keyboard: false }).addTo(map);
  ctx.onEnd(() => map.remove());
}
