export * from './live_audio_room_manager';
export * from './room_hosts';
export { showRoomMessage, roomMessageShownForMs } from './room_message_bar';
export { ZegoLiveAudioRoomRole } from '../internal/business/business_define';
export { ZegoLiveAudioRoomSeat } from '../internal/business/audio_room/live_audio_room_seat';
