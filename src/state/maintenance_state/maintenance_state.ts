/*
 * Frozen record of a single text, empty unless one is given.
 */
import { stateRecord } from '../common/state_record';

export class MaintenanceState extends stateRecord('MaintenanceState', { content: '' }) {}
