// Reading service answers: maps walked in their fixed member order, and values compared as numbers.

const WHOLE = /^(0|[1-9][0-9]*)$/;

// Digit strings without leading zeros compare by length first, then digit by digit.
function byNumber(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/** The members of a map answer: whole-number names first in rising order, then the others in answer order. */
export function walkMembers(answer: Record<string, unknown>): Array<[string, unknown]> {
  const names = Object.keys(answer);
  const whole = names.filter((n) => WHOLE.test(n)).sort(byNumber);
  const others = names.filter((n) => !WHOLE.test(n));
  return [...whole, ...others].map((n) => [n, answer[n]]);
}

