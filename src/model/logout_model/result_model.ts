/*
 * Decodes a logout result, whose single member is masked when printed.
 */
import { defineRecord, secretText, type ModelOf } from '../common/record';

export const ResultModel = defineRecord('ResultModel', {
  terminalId: secretText('terminal_id'),
});
export type ResultModel = ModelOf<typeof ResultModel>;
