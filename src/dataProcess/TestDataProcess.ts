import { BaseDataProcess } from './BaseDataProcess';

/** Registers nothing; keeps the registry's first slot as the processor list expects. */
export class TestDataProcess extends BaseDataProcess {
  static override readonly processName = 'TestDataProcess';
}
