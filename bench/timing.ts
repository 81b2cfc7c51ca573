/**
 * Milliseconds per call, one figure for each of `runs` groups of `perRun` sequential calls
 * (groups keep fast calls above the browser's coarse clock). Runs in Node and in the page.
 */
export async function timeRuns(
  runs: number,
  body: () => Promise<unknown> | unknown,
  perRun = 1,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    for (let j = 0; j < perRun; j += 1) await body();
    times.push((performance.now() - start) / perRun);
  }
  return times;
}
