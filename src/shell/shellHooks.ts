// Hooks for the browser tests of the shell's own parts, present only in test builds.
import { testBuild, testHooks } from '../common/testHooks';
import { showBanner } from './banner';
import { ONOFF } from './onoff';

if (testBuild) {
  testHooks.expose('__kavendoONOFF', ONOFF);
  testHooks.expose('__kavendoBanner', (areaId, kind, text, ms) => {
    const area = document.getElementById(areaId);
    if (area) showBanner(area, kind, text, ms);
  });
}
