/*
 * What the volume slider's web build takes from react-native. Its compiled code reads the
 * library as one object, which would bring in all of react-native-web (lists, text input,
 * switches…) and evaluate it before the first frame; metro.config.js hands it this instead.
 */
export { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';
