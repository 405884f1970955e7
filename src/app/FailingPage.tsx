// Reached only in development and test builds: shows how a screen's render fault is contained.
export function FailingPage(): never {
  throw new Error('This screen fails on purpose');
}
