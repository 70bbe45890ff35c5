import { Text, View } from 'react-native';

export default function HomeScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Varnok</Text>
      <Text>Argue Indian law out loud.</Text>
    </View>
  );
}
