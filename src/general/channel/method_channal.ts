import { nativeChannel } from '../../platform/native_channel';

export class AppMethodChannel {
  /** Asks the host for the recording permission; a failing call changes nothing. */
  static async requestPermission(): Promise<void> {
    try {
      const reply = await nativeChannel.getRecorder();
      if (reply?.value === 1) void nativeChannel.recorderPermission().catch(() => {});
    } catch {
      // the host may not implement the channel
    }
  }
}
