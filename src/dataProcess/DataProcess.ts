import { debugPrint } from '@/base/log';
import { AppDataProcess } from './AppDataProcess';
import type { BaseDataProcess } from './BaseDataProcess';
import { ChatDataProcess } from './ChatDataProcess';
import { ChatGroupDataProcess } from './ChatGroupDataProcess';
import { FriendDataProcess } from './FriendDataProcess';
import { GroupAssistantDataProcess } from './GroupAssistantDataProcess';
import { LoginDataProcess } from './LoginDataProcess';
import { findProcessor, type ProcessorType, processSet } from './processorRegistry';
import { TestDataProcess } from './TestDataProcess';
import { UserDataProcess } from './UserDataProcess';

export type { ProcessorType };

const _processSet = processSet;
let initialized = false;

/** Short names of the registered processors, in registration order ("Test", "App", ...). */
export const registeredProcessors: string[] = [];

/** The registry of data processors, one per type, filled once at start-up. */
export const DataProcess = {
  /** Creates the processors in their fixed order; a second call would register every handler twice, so it does nothing. */
  initialize(): void {
    if (initialized) return;
    initialized = true;
    DataProcess._register(new TestDataProcess());
    DataProcess._register(new AppDataProcess());
    DataProcess._register(new UserDataProcess());
    DataProcess._register(new LoginDataProcess());
    DataProcess._register(new ChatDataProcess());
    DataProcess._register(new ChatGroupDataProcess());
    DataProcess._register(new GroupAssistantDataProcess());
    DataProcess._register(new FriendDataProcess());
  },

  /** Stores the processor under its type (replacing an earlier one) and lets it register its handlers. */
  _register(processor: BaseDataProcess): void {
    const type = processor.constructor as ProcessorType;
    if (!_processSet.has(type)) registeredProcessors.push(type.processName.replace(/DataProcess$/, ''));
    _processSet.set(type, processor);
    processor.init();
  },

  /** The processor of a type; logs when none is registered. */
  of<T extends BaseDataProcess>(type: ProcessorType<T>): T | undefined {
    const processor = DataProcess.find(type);
    if (!processor) debugPrint(`${type.processName} 未注册!!，请检查DataProcess脚本`);
    return processor;
  },

  /** Like `of`, without the log. */
  find<T extends BaseDataProcess>(type: ProcessorType<T>): T | undefined {
    return findProcessor(type);
  },
};
