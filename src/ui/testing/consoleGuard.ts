import { format } from 'node:util';

// An error logged while a component test runs is a fault of the test or of the code (an update
// outside act, invalid markup, a module that cannot load), unless the test said it expects it.

type Pattern = string | RegExp;

interface Expectation {
  patterns: Pattern[];
  seen: unknown[][];
}

const original = console.error;
let expectations: Expectation[] = [];
let unexpected: string[] = [];

const matches = (patterns: Pattern[], text: string) =>
  patterns.length === 0 ||
  patterns.some((pattern) => (typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text)));

function guarded(...args: unknown[]): void {
  const text = format(...args);
  const expectation = expectations.find(({ patterns }) => matches(patterns, text));
  if (expectation) {
    expectation.seen.push(args);
    return;
  }
  unexpected.push(text);
  original(...args);
}

/**
 * Declares that the running test logs errors: those matching one of `patterns` (any error, when
 * none is given) are kept off the console and collected in the returned list, for the test to
 * look at. Every other error still fails the test.
 */
export function expectConsoleErrors(...patterns: Pattern[]): unknown[][] {
  const expectation: Expectation = { patterns, seen: [] };
  expectations.push(expectation);
  return expectation.seen;
}

export function startGuardingConsole(): void {
  expectations = [];
  unexpected = [];
  console.error = guarded;
}

/** Ends the test's watch, failing it with the errors it did not expect. */
export function stopGuardingConsole(): void {
  const found = unexpected;
  expectations = [];
  unexpected = [];
  console.error = original;
  if (found.length > 0)
    throw new Error(
      `The test logged ${found.length} unexpected error(s):\n\n${found.map((text) => text.split('\n').slice(0, 3).join('\n')).join('\n\n')}`,
    );
}
