import type { SqlDriver, SqlRow } from '../SqlDriver';
import type { RecordState } from './recordFactory';

/** What a write changed in the live records, to put back when it fails. */
export interface WriteLog {
  /** Each record's row as it was before the write first changed it. */
  touched: Map<RecordState, SqlRow>;
  created: RecordState[];
  deleted: RecordState[];
}

/** The identity map, as undoing a write changes it. */
interface HeldRecords {
  forget(state: RecordState): void;
  keep(state: RecordState): void;
}

/** Keeps the row a record had before the open write first changed it. */
export function touch(log: WriteLog, state: RecordState): void {
  if (!log.touched.has(state)) log.touched.set(state, { ...state.row });
}

/**
 * The frame around every write: the log of what it changed, undo when it fails, the change count
 * and the listeners told after a commit. The synchronous and the asynchronous write share it.
 */
export class WriteFrame {
  private log: WriteLog | null = null;
  private readonly listeners = new Set<() => void>();
  private changeCount = 0;
  private holdDepth = 0;
  private held = false;

  constructor(
    private readonly driver: SqlDriver,
    private readonly records: HeldRecords,
  ) {}

  /** Rises with every change, committed or inside the open write. */
  get version(): number {
    return this.changeCount;
  }

  get isInWrite(): boolean {
    return this.log !== null;
  }

  /** Counts one change made inside the open write. */
  changed(): void {
    this.changeCount++;
  }

  /** Called after every committed write. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  openLog(): WriteLog {
    if (!this.log) throw new Error('Records can only be changed inside a write transaction');
    return this.log;
  }

  /** Runs `block` as one synchronous transaction; when it throws, nothing of it remains. */
  write<T>(block: () => T): T {
    const { result } = this.run(block, (body) => this.driver.transaction(body));
    this.changeCount++;
    this.committed();
    return result;
  }

  /**
   * Like `write`, for long work that may wait: the block runs synchronously, and where the driver
   * can commit without blocking (the web worker), the page is free while the file is written.
   * Later statements queue behind the commit, so they see what it wrote. A commit that fails
   * undoes the block's changes to the live records and rejects.
   */
  async writeAsync<T>(block: () => T): Promise<T> {
    const commitAsync = this.driver.commitAsync?.bind(this.driver);
    if (!commitAsync) return this.write(block);
    const { log, result } = this.run(block, (body) => {
      this.driver.exec('BEGIN');
      try {
        return body();
      } catch (error) {
        this.driver.exec('ROLLBACK');
        throw error;
      }
    });
    const committed = commitAsync();
    // Counted before the commit is written: statements sent from now on already see the change.
    this.changeCount++;
    try {
      await committed;
    } catch (error) {
      try {
        this.driver.exec('ROLLBACK');
      } catch {
        // the failed COMMIT may already have ended the transaction
      }
      this.undo(log);
      throw error;
    }
    this.committed();
    return result;
  }

  /**
   * Runs `block`, whose writes stay separate transactions, telling the listeners once at its
   * end instead of after every write: a catalogue merge writes thousands of songs, and each
   * live screen should read its data again once, not once per song.
   */
  holdingNotifications<T>(block: () => T): T {
    this.holdDepth++;
    try {
      return block();
    } finally {
      this.holdDepth--;
      if (this.holdDepth === 0 && this.held) {
        this.held = false;
        this.notifyListeners();
      }
    }
  }

  /** Opens the log, runs `block` inside `transaction`, and undoes the live records when either throws. */
  private run<T>(block: () => T, transaction: (body: () => T) => T): { log: WriteLog; result: T } {
    if (this.log) throw new Error('A write transaction is already open; transactions do not nest');
    const log: WriteLog = { touched: new Map(), created: [], deleted: [] };
    this.log = log;
    let result: T;
    try {
      result = transaction(() => {
        const value = block();
        if (value instanceof Promise) throw new Error('A write transaction must be synchronous');
        return value;
      });
    } catch (error) {
      this.log = null;
      this.undo(log);
      throw error;
    }
    this.log = null;
    return { log, result };
  }

  private committed(): void {
    if (this.holdDepth > 0) this.held = true;
    else this.notifyListeners();
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('A database change listener failed', error);
      }
    }
  }

  private undo(log: WriteLog): void {
    for (const [state, row] of log.touched) {
      state.row = row;
      state.revision++;
    }
    for (const state of log.created) {
      state.valid = false;
      this.records.forget(state);
    }
    for (const state of log.deleted) {
      state.valid = true;
      state.revision++;
      this.records.keep(state);
    }
    this.changeCount++;
  }
}
