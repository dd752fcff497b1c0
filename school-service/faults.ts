/*
 * Turns fault texts into checked Fault values, keyed by method. parseFault is the one place that
 * decides which texts are valid; the other functions go through it and isMethodName. Text from the
 * command line or environment is checked but stays text in a FaultMap, and compileFaults later
 * parses it again into the form the server uses.
 */
import { isMethodName, type MethodName } from './contract';

/** A fault as written on the command line, in the environment or in the API. */
export type FaultText =
  | 'http500'
  | 'wrongCallback'
  | 'cutJson'
  | 'successFalse'
  | 'successJsonTrue'
  | 'noAnswer'
  | 'dropConnection'
  | `delay:${number}`;

export type FaultMap = Partial<Record<MethodName, FaultText>>;

export type Fault =
  | { kind: 'http500' }
  | { kind: 'wrongCallback' }
  | { kind: 'cutJson' }
  | { kind: 'successFalse' }
  | { kind: 'successJsonTrue' }
  | { kind: 'noAnswer' }
  | { kind: 'dropConnection' }
  | { kind: 'delay'; ms: number };

const PLAIN = [
  'http500',
  'wrongCallback',
  'cutJson',
  'successFalse',
  'successJsonTrue',
  'noAnswer',
  'dropConnection',
] as const;
const MAX_DELAY_MS = 10 * 60 * 1000;

export function parseFault(text: string): Fault {
  const plain = PLAIN.find((name) => name === text);
  if (plain) return { kind: plain };
  const delay = /^delay:(\d{1,7})$/.exec(text);
  // Digits alone are not enough: delay:600000 passes, delay:600001 is refused. A sign or a decimal
  // point already fails the pattern.
  if (delay && Number(delay[1]) <= MAX_DELAY_MS) return { kind: 'delay', ms: Number(delay[1]) };
  throw new Error(
    `unknown fault "${text}": use one of ${PLAIN.join(', ')} or delay:<ms> (at most ${MAX_DELAY_MS})`,
  );
}

/** Checks every entry, so a typo fails at once instead of silently injecting nothing. */
export function compileFaults(map: FaultMap | Record<string, string>): Map<MethodName, Fault> {
  const compiled = new Map<MethodName, Fault>();
  for (const [method, text] of Object.entries(map)) {
    // A key set to undefined counts as no fault.
    if (text === undefined) continue;
    if (!isMethodName(method)) throw new Error(`unknown method "${method}" in faults`);
    compiled.set(method, parseFault(text));
  }
  return compiled;
}

/** "Method=fault" as given to --fault. */
export function parseFaultAssignment(text: string): [MethodName, FaultText] {
  const eq = text.indexOf('=');
  const method = text.slice(0, eq).trim();
  const fault = text.slice(eq + 1).trim();
  // Without an equals sign `eq` is -1 and both slices above are meaningless, so this check comes
  // before they are used.
  if (eq < 0 || !method) throw new Error(`fault "${text}" must look like Method=fault`);
  if (!isMethodName(method)) throw new Error(`unknown method "${method}" in faults`);
  parseFault(fault);
  return [method, fault as FaultText];
}

/** "M1=f1,M2=f2" as given in SCHOOL_SERVICE_FAULTS. */
export function parseFaultList(text: string): FaultMap {
  const map: FaultMap = {};
  for (const item of text.split(',')) {
    if (!item.trim()) continue;
    const [method, fault] = parseFaultAssignment(item);
    // For a method listed twice the last fault wins.
    map[method] = fault;
  }
  return map;
}
