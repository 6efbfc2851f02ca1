// The web draws no window above the page. react-native-screens' own web overlay is this plain
// view; importing it from there would put the whole of that package in the first page's bundle.
export { View as FullWindowOverlay } from 'react-native';
