/** The inner stacks (library, live, practice, script): no header, canvas background. */
import { Stack } from 'expo-router';
import { Colors } from '../theme';

export function InnerStack() {
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Colors.canvas } }} />;
}
