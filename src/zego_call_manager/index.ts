export { ZegoCallManager } from './zego_call_manager';
export { ZegoCallManagerInterface } from './zego_call_manager_interface';
export { ZegoCallManagerExtension } from './zego_call_manager_extension';
export * from './call_events';
