// React Native's colour parser ships without types.
declare module '@react-native/normalize-colors' {
  /** A CSS colour as 0xRRGGBBAA, or null where it is not one. */
  export default function normalizeColor(color: unknown): number | null;
}
