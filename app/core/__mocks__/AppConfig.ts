import type * as AppConfigModule from '../AppConfig';

const actual = jest.requireActual<typeof AppConfigModule>('../AppConfig');

/**
 * The real configuration as a plain copy, so that a test may point it at its own song server or
 * switch `dev` on. `jest.mock('…/core/AppConfig')` without a factory puts it in place of the real one.
 */
export const AppConfig: { -readonly [Key in keyof AppConfigModule.AppConfigRecord]: AppConfigModule.AppConfigRecord[Key] } = { ...actual.AppConfig };
export const { checkBaseUrl, checkPassphrase } = actual;
export default AppConfig;
