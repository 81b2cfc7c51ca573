/*
 * Decodes the sign-in answer: the shared envelope around a result with tokens and user state.
 */
import { envelopeWithResult } from '../common/envelope';
import { defineRecord, type ModelOf } from '../common/record';
import { ResultModel } from './result_model';

export const LoginModel = defineRecord('LoginModel', envelopeWithResult(ResultModel));
export type LoginModel = ModelOf<typeof LoginModel>;
