import { InnerStack } from '../../../ui/shell/InnerStack';

export default function LibraryStack() {
  return <InnerStack />;
}
