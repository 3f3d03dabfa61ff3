// Figures the benchmarks print.
import { execFileSync } from 'node:child_process';

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Median with its spread: the lowest and highest run and the count. */
export function figure(xs: readonly number[], unit = 'ms', digits = 1): string {
  const f = (x: number) => x.toFixed(digits);
  return `median ${f(median(xs))} ${unit} (min ${f(Math.min(...xs))}, max ${f(Math.max(...xs))}, n=${xs.length})`;
}

/** `a / b` of the medians, with the target when there is one. */
export function ratio(a: readonly number[], b: readonly number[], target?: number): string {
  const r = median(a) / median(b);
  return `${r.toFixed(2)}${target === undefined ? '' : ` (target <= ${target}: ${r <= target ? 'met' : 'missed'})`}`;
}

/** The machine's load, as `uptime` prints it, so figures from a busy machine can be told apart. */
export function machineLoad(): string {
  try {
    return execFileSync('uptime', { encoding: 'utf8' }).trim();
  } catch {
    return 'uptime unavailable';
  }
}
