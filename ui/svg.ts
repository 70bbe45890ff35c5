/** The SVG elements the app draws with: react-native-svg's on a phone. */
export { default as Svg, Circle, G, Line, Path, Polyline, Rect, Text } from 'react-native-svg';
