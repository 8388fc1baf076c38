import { AppConfig, type AppConfigRecord } from '../AppConfig';

/**
 * The configuration a test may change. It is writable only where the test file has called
 * `jest.mock('…/core/AppConfig')`, which puts the shared copy of `core/__mocks__` in place;
 * elsewhere the real one is frozen and a change throws.
 */
export const testConfig = AppConfig as { -readonly [Key in keyof AppConfigRecord]: AppConfigRecord[Key] };
