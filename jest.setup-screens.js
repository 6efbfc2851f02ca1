// Screens wait on answers of the stand-in service over loopback; with both platforms' suites
// sharing the machine an answer can take longer than the testing library's 1 s default.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
