import { sandboxSettings, settingVariables, type Settings } from './buildSettings';

// Build-time settings. Development builds fall back to the local sandbox backend;
// vite.config.ts refuses a release build with a missing or non-HTTPS value.

export type { Settings };

function fromEnv(): Settings {
  const env = import.meta.env;
  const pick = (key: keyof Settings): string =>
    (env[settingVariables[key]] as string | undefined) || sandboxSettings[key];
  return {
    apiBaseUrl: pick('apiBaseUrl'),
    crmBaseUrl: pick('crmBaseUrl'),
    chatSiteUrl: pick('chatSiteUrl'),
    paymentIconBaseUrl: pick('paymentIconBaseUrl'),
    mapTileUrlTemplate: pick('mapTileUrlTemplate'),
  };
}

export const settings: Settings = fromEnv();
