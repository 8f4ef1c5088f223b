import Constants from 'expo-constants';

/** The build settings of app.config.ts (`extra`). A setting that is missing reads as the empty text. */
export type AppConfig = {
  apiBaseUrl: string;
  pushProjectId: string;
  webBaseUrl: string;
  supportWaE164: string;
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function appConfig(): AppConfig {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  return {
    apiBaseUrl: text(extra.apiBaseUrl),
    pushProjectId: text(extra.pushProjectId),
    webBaseUrl: text(extra.webBaseUrl),
    supportWaE164: text(extra.supportWaE164),
  };
}
