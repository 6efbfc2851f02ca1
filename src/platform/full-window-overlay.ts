// The layer iOS shows above its modal screens (see toast-overlay.tsx).
export { FullWindowOverlay } from 'react-native-screens';
