/**
 * The format of every recording the browser writes: the WAV header and the speech-evaluation request both
 * declare it, so they read it from here.
 */
export const kRecordingSampleRate = 16000;
export const kRecordingChannels = 1;
export const kRecordingBitRate = 16000;
