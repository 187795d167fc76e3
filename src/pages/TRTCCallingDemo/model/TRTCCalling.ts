/** The calling engine's entry; the engine itself comes with the calling service. */
export const TRTCCalling = {
  async sharedInstance(): Promise<void> {},
};
