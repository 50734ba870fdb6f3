// The log file: every record of the root logger, appended to one file emptied at each start.
import { files } from '../../platform/files/FileStore.ts';
import { temporaryDirectory } from '../../platform/files/paths.ts';
import { reportError } from '../../platform/guard.ts';
import { textOf } from '../util/textOf.ts';
import { Level, Logger, type LogRecord } from './Logger.ts';
import { maskSecrets } from './maskSecrets.ts';

export const LOG_DIR = `${temporaryDirectory()}/logs`;
export const LOG_FILE = `${LOG_DIR}/logs.txt`;

const encoder = new TextEncoder();
let tail: Promise<void> = Promise.resolve();

// A failed append is reported once; the records its report gives rise to (the guard logs what
// it reports) reach the console only, or a failing file would feed itself without end.
const appendFailures = new WeakSet<object>();
let reportingFailure = false;

function reportAppendFailure(error: unknown): void {
  if (typeof error === 'object' && error !== null) appendFailures.add(error);
  reportingFailure = true;
  try {
    reportError(error);
  } finally {
    reportingFailure = false;
  }
}

function comesFromAppendFailure(record: LogRecord): boolean {
  const e = record.error;
  return reportingFailure || (typeof e === 'object' && e !== null && appendFailures.has(e));
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as 2024-05-17 14:03:07.123 (JS has no microseconds, so none are appended). */
export function formatLogTime(ms: number): string {
  const d = new Date(ms);
  const y = d.getFullYear();
  const year = y < 0 ? `-${pad(-y, 4)}` : pad(y, 4);
  return `${year}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return maskSecrets(value instanceof Error ? String(value) : textOf(value));
}

export function formatLogRecord(r: LogRecord): string {
  const head = `${r.level.name}: ${formatLogTime(r.time)}: record.message: ${r.message}`;
  if (r.level === Level.INFO) return `${head}\n\n`;
  return `${head}\nrecord.error: ${describe(r.error)}\nrecord.stackTrace: ${describe(r.stackTrace)}\n\n`;
}

async function prepareFile(): Promise<void> {
  const store = files();
  // Both at once, so the emptying travels with the first file work of start-up.
  await Promise.all([store.mkdirs(LOG_DIR), store.write(LOG_FILE, new Uint8Array(0))]);
}

let preparing: Promise<void> | undefined;

/**
 * Starts emptying the log file ahead of `initializeLogging`, so that file work overlaps other
 * start-up work. Records still reach the file only from `initializeLogging` on, which also reports
 * a failed preparation.
 */
export function prepareLogFile(): void {
  const p = tail.then(prepareFile);
  p.catch(() => undefined);
  preparing = p;
}

/**
 * Empties the log file (or waits for `prepareLogFile` to have done so) and starts writing every
 * record to it and to the console. A file that cannot be prepared is reported and logging goes on
 * to the console only.
 */
export async function initializeLogging(): Promise<void> {
  let withFile = true;
  const prepared = preparing ?? tail.then(prepareFile);
  preparing = undefined;
  try {
    await prepared;
  } catch (e) {
    withFile = false;
    reportError(e);
  }
  const root = Logger.root;
  root.level = Level.ALL;
  root.onRecord((record) => {
    const text = formatLogRecord(record);
    console.log(text);
    if (!withFile || comesFromAppendFailure(record)) return;
    const bytes = encoder.encode(text);
    // Chained so records land whole and in logging order; a failed append loses only its record.
    tail = tail.then(() => files().append(LOG_FILE, bytes)).catch(reportAppendFailure);
  });
}

/** Resolves once every record logged so far has been appended (or has failed). */
export function whenLogWritten(): Promise<void> {
  return tail;
}
