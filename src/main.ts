import { browserPlatform, type Platform } from '@/platform';
import { settingsFromEnv } from '@/config/settings';
import { buildApp } from '@/config/app';
import { afterFirstScreen, mountApp } from '@/config/mount';
import { prefetchOverlays } from '@/components/dialogosDeIonic';
import { registerOfflineCopy } from '@/config/offlineCopy';

// The start-up order lives in buildApp; here the real platform and the build's settings go in.
const settings = settingsFromEnv(import.meta.env, __BUILD_TARGET__);
const start = (platform: Platform) => {
  const ctx = buildApp(platform, settings);
  void mountApp(ctx, '#app').then(() => {
    // Once the first state's page is in and drawn, the dialogs' code loads, so no alert depends on
    // the connection later; not before, or on a slow connection the page's files would share the line.
    void afterFirstScreen(ctx).then(() => prefetchOverlays());
    // The phone page has its files on the phone; the web twin keeps its own in a service worker.
    void registerOfflineCopy();
  });
};

// The browser-test build plays the phone's devices with recording fakes; in every other build
// this branch is dropped whole, fakes and all.
if (__BROWSER_TESTS__) void import('@/platform/e2e').then(({ browserTestPlatform }) => start(browserTestPlatform(browserPlatform(settings))));
else start(browserPlatform(settings));
