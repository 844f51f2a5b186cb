/** What went wrong unhandled during a test (collected by src/test/setup.ts). */
export const problems: string[] = []

function describe(x: unknown): string {
  if (x instanceof Error) return `${x.name}: ${x.message}`
  try {
    return typeof x === 'string' ? x : JSON.stringify(x)
  } catch {
    return String(x)
  }
}

export function reportProblem(what: string, detail?: unknown) {
  problems.push(detail === undefined ? what : `${what}: ${describe(detail)}`)
}

/**
 * For a test that provokes a problem on purpose: takes the problems matching `pattern` out of the
 * list and gives them back, so the test can assert them.
 */
export function takeProblems(pattern: RegExp): string[] {
  const taken = problems.filter((p) => pattern.test(p))
  for (const p of taken) problems.splice(problems.indexOf(p), 1)
  return taken
}
