// Native side of the camera seam: a refusal is only a refusal.

export const CameraHost = {
  /** Whether a refused permission also means that no camera can be shown at all. */
  deniedMeansUnavailable: false,
  /** Whatever the camera view needs before it is shown; the phone's decoder is built in. */
  prepare: (): Promise<void> => Promise.resolve(),
};
