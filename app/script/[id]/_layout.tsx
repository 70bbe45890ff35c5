/*
 * Renders InnerStack as the layout around the screens of one script.
 */
import { InnerStack } from '../../../ui/shell/InnerStack';

export default function ScriptStack() {
  return <InnerStack />;
}
