import { CameraView } from 'expo-camera';

// The device's cameras, as the camera pages expect them.

export interface CameraDescription {
  facing: 'back' | 'front';
}

export interface Cameras {
  list(): Promise<CameraDescription[]>;
}

export const cameras: Cameras = {
  async list() {
    if (!(await CameraView.isAvailableAsync())) return [];
    return [{ facing: 'back' }, { facing: 'front' }];
  },
};
