import type * as ServicesModule from '../services';

/**
 * A stand-in for the services module whose list is made on first use instead of at load, so that
 * a test can point the configuration at its song server first. For a `jest.mock` factory.
 */
export function lateServicesModule(): Pick<typeof ServicesModule, 'services' | 'getService'> {
  let made: typeof ServicesModule.services | null = null;
  const list = () => (made ??= jest.requireActual<typeof ServicesModule>('../services').services);
  return {
    get services() {
      return list();
    },
    getService: (name: string) => list().find((service) => service.name === name),
  };
}
