export { ZEGOSDKManager } from './zego_sdk_manager';
