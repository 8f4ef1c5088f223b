/**
 * Stand-in for platform/appConfig with settings a test can change. Tests route it in with
 *   jest.mock('<path>/platform/appConfig', () => require('<path>/platform/fakes/appConfig'));
 */
import type { AppConfig } from '../appConfig';

export type { AppConfig };

const DEFAULTS: AppConfig = {
  apiBaseUrl: 'https://api.lintaro.test',
  pushProjectId: '00000000-0000-4000-8000-000000000000',
  webBaseUrl: 'https://lintaro.test',
  supportWaE164: '+6281100000000',
};

let current: AppConfig = { ...DEFAULTS };

export const fakeAppConfig = {
  defaults: DEFAULTS,
  set(settings: Partial<AppConfig>): void {
    current = { ...current, ...settings };
  },
  reset(): void {
    current = { ...DEFAULTS };
  },
};

export function appConfig(): AppConfig {
  return { ...current };
}

export function appVersion(): string {
  return '0.1.0';
}

export const FALLBACK_BUILD_NUMBER = '28';

export function nativeBuildNumber(): string {
  return FALLBACK_BUILD_NUMBER;
}

// Checked against the adapter: a fake that drifts from it stops compiling.
void ({ appConfig, appVersion, FALLBACK_BUILD_NUMBER, nativeBuildNumber } satisfies typeof import('../appConfig'));
