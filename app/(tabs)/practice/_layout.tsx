/*
 * Renders the practice folder's routes through the shared InnerStack, passing no options.
 */
import { InnerStack } from '../../../ui/shell/InnerStack';

export default function PracticeStack() {
  return <InnerStack />;
}
