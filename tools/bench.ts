/*
 * Runs the benchmark suites one after another and prints the times of each as it finishes, so no
 * two suites compete for the processor. Words on the command line narrow the choice. The shims are
 * imported first because imports are evaluated in order, and the suites load app code.
 */
import './bench/nodeShims';
import { backupSuite } from './bench/backup';
import { catalogueSuite } from './bench/catalogue';
import { chordDictionarySuite } from './bench/chordDictionary';
import { databaseSuite } from './bench/database';
import { dataServicesSuite } from './bench/dataServices';
import { librarySuite } from './bench/library';
import { onlineImportSuite } from './bench/onlineImport';
import { scaleSuite } from './bench/scale';
import { songTextSuite } from './bench/songText';
import { startupSuite } from './bench/startup';
import { webBackupSuite } from './bench/webBackup';
import { webCatalogueSuite } from './bench/webCatalogue';
import type { BenchResult } from './bench/timing';

function print(results: BenchResult[]): void {
  for (const { name, ours, baseline } of results) {
    // Below 1 ours is the faster: 30 ms against 20 ms prints 1.50. A baseline of 0 prints NaN.
    const ratio = baseline > 0 ? ours / baseline : Number.NaN;
    console.log(`${name.padEnd(56)} ${ours.toFixed(2).padStart(9)} ms ${baseline.toFixed(2).padStart(9)} ms  ratio ${ratio.toFixed(2)}`);
  }
}

async function main(): Promise<void> {
  const suites: (() => Promise<BenchResult[]>)[] = [
    databaseSuite,
    dataServicesSuite,
    catalogueSuite,
    scaleSuite,
    webCatalogueSuite,
    songTextSuite,
    chordDictionarySuite,
    startupSuite,
    librarySuite,
    onlineImportSuite,
    backupSuite,
    webBackupSuite,
  ];
  // `npm run bench -- backup web` runs only the suites whose names hold one of the words.
  const only = process.argv.slice(2).map((word) => word.toLowerCase());
  for (const suite of suites) {
    // The word `backup` picks both `backupSuite` and `webBackupSuite`; with no words nothing is
    // skipped.
    if (only.length && !only.some((word) => suite.name.toLowerCase().includes(word))) continue;
    print(await suite());
  }
}

void main();
