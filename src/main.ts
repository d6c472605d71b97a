import { browserPlatform } from '@/platform';
import { settingsFromEnv } from '@/config/settings';
import { buildApp, mountApp } from '@/config/app';

// The start-up order lives in buildApp; here the real platform and the build's settings go in.
const settings = settingsFromEnv(import.meta.env, __BUILD_TARGET__);
const ctx = buildApp(browserPlatform(settings), settings);
void mountApp(ctx, '#app');
