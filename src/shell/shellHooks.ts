// Hooks for the browser tests of the shell's own parts, present only in test builds.
import { type BannerKind, showBanner } from './banner';
import { ONOFF } from './onoff';

if (import.meta.env.VITE_TEST_HOOKS === '1') {
  const w = window as unknown as {
    __kavendoONOFF: (id: string) => void;
    __kavendoBanner: (areaId: string, kind: BannerKind, text: string, ms: number) => void;
  };
  w.__kavendoONOFF = ONOFF;
  w.__kavendoBanner = (areaId, kind, text, ms) => {
    const area = document.getElementById(areaId);
    if (area) showBanner(area, kind, text, ms);
  };
}
