// The registered data processors, one per type. Kept apart from the registry's start-up so that a processor
// can look up the registered one of its own type.
import type { BaseDataProcess } from './BaseDataProcess';

export type ProcessorType<T extends BaseDataProcess = BaseDataProcess> = (abstract new () => T) & {
  readonly processName: string;
};

export const processSet = new Map<ProcessorType, BaseDataProcess>();

/** The registered processor of a type, if any. */
export function findProcessor<T extends BaseDataProcess>(type: ProcessorType<T>): T | undefined {
  return processSet.get(type) as T | undefined;
}
