// expo-camera as the camera seam loads it. The phone's bundle holds it anyway; naming the two
// parts the seam uses lets the bundler leave the rest of the package out.
import { Camera, CameraView } from 'expo-camera';

type ExpoCameraModule = { Camera: typeof Camera; CameraView: typeof CameraView };

export const loadExpoCamera = (): Promise<ExpoCameraModule> => Promise.resolve({ Camera, CameraView });
