/** The SVG elements the graph draws with: react-native-svg's on a phone. */
export { default as Svg, Circle, G, Path, Text } from 'react-native-svg';
