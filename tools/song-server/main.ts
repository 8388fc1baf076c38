/*
 * Starts the song server from the command line. `parseArgs` turns flag and value pairs into the
 * options that `startSongServer` takes, beginning with a default port and data directory, and
 * throws on the first bad pair. When run directly, the script prints such an error and exits with
 * code 2.
 */
import { DEFAULT_DATA_DIR } from './catalogue';
import { makeLargeCatalogue } from './makeLargeCatalogue';
import { FAILURE_MODES } from './SongServerState';
import { isFailureMode, startSongServer, type SongServerOptions } from './startSongServer';

const USAGE = `Usage: npx tsx tools/song-server/main.ts [--port 8787] [--data DIR] [--mode MODE] [--only PATH] [--version N] [--large N]
Modes: ${FAILURE_MODES.join(', ')}`;

/** Reads the command line; a bad flag throws with the usage text. */
export function parseArgs(args: readonly string[]): SongServerOptions {
  const options: SongServerOptions = { port: 8787, dataDir: DEFAULT_DATA_DIR };
  // Flags and values alternate, so each step takes two arguments; a flag given twice keeps its
  // last value.
  for (let at = 0; at < args.length; at += 2) {
    const flag = args[at];
    const value = args[at + 1];
    if (value === undefined) throw new Error(`${flag} needs a value\n${USAGE}`);
    // Converted for every flag, though only the numeric ones use it: `x` becomes NaN, which their
    // checks refuse.
    const number = Number(value);
    switch (flag) {
      case '--port':
        if (!Number.isInteger(number) || number < 0 || number > 65535) throw new Error(`Bad port "${value}"\n${USAGE}`);
        options.port = number;
        break;
      case '--data':
        options.dataDir = value;
        break;
      case '--mode':
        if (!isFailureMode(value)) throw new Error(`Bad mode "${value}"\n${USAGE}`);
        options.mode = value;
        break;
      case '--only':
        options.only = value;
        break;
      case '--version':
        if (!Number.isFinite(number)) throw new Error(`Bad version "${value}"\n${USAGE}`);
        options.version = number;
        break;
      case '--large':
        if (!Number.isInteger(number) || number < 0) throw new Error(`Bad song count "${value}"\n${USAGE}`);
        options.extraSongs = makeLargeCatalogue(number);
        break;
      default:
        throw new Error(`Unknown flag "${flag}"\n${USAGE}`);
    }
  }
  return options;
}

// True only when this module is the entry point, so importing `parseArgs` starts no server.
if (require.main === module) {
  try {
    const options = parseArgs(process.argv.slice(2));
    void startSongServer(options).then((server) => console.log(`Song server at ${server.url} (lyrics at ${server.url}/lyrics)`));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  }
}
