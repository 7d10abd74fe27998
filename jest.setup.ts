jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier: () => {} },
}));
// Jest draws the native web view as a plain JS stand-in, which React Native's dispatchCommand
// refuses (it needs a real host view): the view's commands go to fakes, as the module does above.
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => {
  const actual = jest.requireActual('react-native-webview/src/RNCWebViewNativeComponent');
  const commands = Object.fromEntries(Object.keys(actual.Commands).map((name) => [name, jest.fn()]));
  return { ...actual, __esModule: true, default: actual.default, Commands: commands };
});
