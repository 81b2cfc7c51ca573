/** The middle value; the mean of the middle two for an even count. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 3 : 1)} ms`;

/** One figure: the project's time, the reference's, their ratio and the target. */
export function report(
  name: string,
  project: { label: string; ms: number },
  reference: { label: string; ms: number },
  target: string,
): void {
  const ratio = project.ms / reference.ms;
  console.log(
    `${name}: ${project.label} ${ms(project.ms)} | ${reference.label} ${ms(reference.ms)} | ` +
      `ratio=${ratio.toFixed(3)} (${target})`,
  );
}
