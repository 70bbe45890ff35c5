/** The colours of the graph's node types in the current scheme. */
import { Colors, accentColor } from '../../ui';
import { nodeType } from './model';

export function nodeColour(type: string): string {
  const t = nodeType(type);
  if (!t) return Colors.muted;
  return t.tone === 'primary' ? Colors.primary : accentColor(t.accent);
}

/** The accent of a type for its pills; "neutral" for a type of its own. */
export function nodeAccent(type: string): string {
  return nodeType(type)?.accent ?? 'neutral';
}

/** The label of a type: "Section", "Precedent", "Evidence", or "Material" for a type of its own. */
export function typeLabel(type: string): string {
  return nodeType(type)?.label ?? 'Material';
}
