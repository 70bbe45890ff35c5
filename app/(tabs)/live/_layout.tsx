/*
 * Renders the shared InnerStack as the navigator for the live routes.
 */
import { InnerStack } from '../../../ui/shell/InnerStack';

export default function LiveStack() {
  return <InnerStack />;
}
