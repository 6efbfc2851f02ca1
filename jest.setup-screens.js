// Screens wait on answers of the stand-in service over loopback; with both platforms' suites
// sharing the machine an answer can take many seconds; the testing library waits 1 s by default.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 15000 });
