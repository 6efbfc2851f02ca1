// expo-camera as the camera seam loads it. In the browser only the scanner needs it: the bundler
// splits an import() off into its own file, so the first page does not carry it.
import type * as ExpoCamera from 'expo-camera';

type ExpoCameraModule = Pick<typeof ExpoCamera, 'Camera' | 'CameraView'>;

export const loadExpoCamera = (): Promise<ExpoCameraModule> => import('expo-camera');
