/** Puts the keyboard focus back on a control (by its `nativeID`), as a closed menu should. */
export type FocusControl = (nativeID: string) => void;
