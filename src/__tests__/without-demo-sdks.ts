// Imported first by suites that run as a build made with EXPO_PUBLIC_DEMO_SDKS=0: the setting
// must be in place before the configuration and the SDK choice are first loaded.
process.env.EXPO_PUBLIC_DEMO_SDKS = '0';
