export { binding as nativeToolModule } from './binding';
export type {
  ChatPeer,
  SelfInfo,
  ToolModuleBinding,
  ToolModuleEvent,
  ToolModuleEvents,
} from './types';
