// Test builds only: the open screen's context and its banners, for tests of what a screen's end
// silences while its writes go on.
import { testBuild, testHooks } from '../common/testHooks';
import { showBanner } from './banner';
import { currentContext } from './router';

if (testBuild) {
  testHooks.expose('__kavendoContext', currentContext);
  testHooks.expose('__kavendoBannerIn', (area, kind, text, ms) => {
    showBanner(area, kind, text, ms);
  });
}
