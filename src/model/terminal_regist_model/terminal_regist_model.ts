import { envelopeWithResult } from '../common/envelope';
import { defineRecord, type ModelOf } from '../common/record';
import { ResultModel } from './result_model';

export const TerminalRegistModel = defineRecord(
  'TerminalRegistModel',
  envelopeWithResult(ResultModel),
);
export type TerminalRegistModel = ModelOf<typeof TerminalRegistModel>;
