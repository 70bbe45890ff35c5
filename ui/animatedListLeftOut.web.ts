/**
 * Stands in, in web builds, for react-native-web's Animated.FlatList and Animated.SectionList (see
 * scripts/metro-web-substitutes.js): nothing in the app draws them, and they brought the
 * virtualized lists into the first load. Drawing one fails and says why.
 */
import { forwardRef } from 'react';

export const ANIMATED_LIST_LEFT_OUT =
  'Animated.FlatList and Animated.SectionList are left out of the web build (scripts/metro-web-substitutes.js): draw the list in a ScrollView, or take them off that list.';

const AnimatedListLeftOut = forwardRef<unknown, object>(function AnimatedListLeftOut() {
  throw new Error(ANIMATED_LIST_LEFT_OUT);
});

export default AnimatedListLeftOut;
