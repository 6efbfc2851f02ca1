// expo-camera as the camera seam loads it. The phone's bundle holds it anyway.
import * as ExpoCamera from 'expo-camera';

type ExpoCameraModule = typeof ExpoCamera;

export const loadExpoCamera = (): Promise<ExpoCameraModule> => Promise.resolve(ExpoCamera);
