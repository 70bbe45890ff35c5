import { InnerStack } from '../../../ui/shell/InnerStack';

export default function LibraryStack() {
  return <InnerStack />;
}

// A deep link into the stack still has its first screen underneath, so back and the tab press reach it.
export const unstable_settings = { initialRouteName: 'index' };
