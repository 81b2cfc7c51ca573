/** When this program's launch screen went up: the system shows it as the program starts. */
export function programStart(): number {
  return performance.now();
}
