/** When this program's launch screen went up: the system shows it as the program starts. */
export function programStart(): Promise<number> {
  return Promise.resolve(performance.now());
}
