/** The local user's part in an audio room. */
export const ZegoLiveAudioRoomRole = {
  audience: 'audience',
  speaker: 'speaker',
  host: 'host',
} as const;
export type ZegoLiveAudioRoomRole =
  (typeof ZegoLiveAudioRoomRole)[keyof typeof ZegoLiveAudioRoomRole];
