/** The web has no native driver: react-native-web moves the page from JavaScript, frame by frame. */
export const NATIVE_DRIVER = false;
