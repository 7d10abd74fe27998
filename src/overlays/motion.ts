/** Android runs the page transitions on its UI thread, through React Native's native driver. */
export const NATIVE_DRIVER = true;
