import Module from 'node:module';
import { join } from 'node:path';

// expo-crypto loads React Native, which Node can't run; the data services only need a UUID.
const SHIMS: Record<string, string> = { 'expo-crypto': join(__dirname, 'expoCryptoShim.ts') };

type Resolve = (this: unknown, request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (request, ...rest) {
  return SHIMS[request] ?? resolve.call(this, request, ...rest);
};
