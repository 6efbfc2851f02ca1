// Native side of the camera seam: a refusal is only a refusal.

export const CameraHost = {
  /** Whether a refused permission also means that no camera can be shown at all. */
  deniedMeansUnavailable: false,
};
