// Test builds only: the open screen's context and its banners, for tests of what a screen's end
// silences while its writes go on.
import type { ScreenContext } from '../common/screen';
import { type BannerKind, showBanner } from './banner';
import { currentContext } from './router';

if (import.meta.env.VITE_TEST_HOOKS === '1') {
  const w = window as unknown as {
    __kavendoContext: () => ScreenContext | null;
    __kavendoBannerIn: (area: HTMLElement, kind: BannerKind, text: string, ms: number) => void;
  };
  w.__kavendoContext = currentContext;
  w.__kavendoBannerIn = (area, kind, text, ms) => {
    showBanner(area, kind, text, ms);
  };
}
