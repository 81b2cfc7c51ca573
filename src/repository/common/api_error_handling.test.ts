/*
 * Pins the rule order of `errorHandling`, which only responses matching several rules at once can
 * reveal.
 */
import { ApiErrorHandling } from './api_error_handling';

describe('ApiErrorHandling.errorHandling', () => {
  // For 502 with E0002 the code wins (3); for 502 with an allowed E0001 the status wins (9).
  it.each<[number, string | null, string[] | null, number]>([
    [200, 'E8000', null, 0],
    [400, 'E0002', null, 3],
    [502, 'E0002', null, 3],
    [400, 'E0004', null, 0],
    [504, 'E0005', null, 0],
    [401, 'E0012', null, 7],
    [502, 'E8000', null, 2],
    [504, null, null, 9],
    [502, 'E0001', ['E0001'], 9],
    [400, 'E0006', ['E0006', 'E0001'], 0],
    [400, '', [''], 1],
    [400, null, ['E0001'], 1],
    [500, 'E0009', null, 1],
  ])('status %i with %p (allowed %p) gives %i', async (status, code, allowed, expected) => {
    await expect(ApiErrorHandling.errorHandling(status, code, allowed)).resolves.toBe(expected);
  });
});
