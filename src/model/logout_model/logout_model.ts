/*
 * Decodes the logout answer by putting this folder's own `ResultModel` into the shared envelope.
 */
import { envelopeWithResult } from '../common/envelope';
import { defineRecord, type ModelOf } from '../common/record';
import { ResultModel } from './result_model';

export const LogoutModel = defineRecord('LogoutModel', envelopeWithResult(ResultModel));
export type LogoutModel = ModelOf<typeof LogoutModel>;
