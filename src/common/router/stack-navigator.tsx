// The phone's stack: native screens and their transitions. (A .tsx like its web twin, which Metro
// would otherwise never reach behind a plain .ts.)
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
