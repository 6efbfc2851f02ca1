// The console.error calls of the running test, recorded by jest.setup-console.js.

/** Takes the calls recorded so far, so that a test that provoked them on purpose can check them. */
export function takeConsoleErrors(): string[] {
  return (globalThis as unknown as { takeConsoleErrors(): string[] }).takeConsoleErrors();
}
