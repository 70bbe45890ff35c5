/** Model replies drawn as formatted blocks: headings, quotes, items, rules and paragraphs. */
import { Fragment } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { parseBlocks, parseSpans, type Block } from './markdown';
import { accentDeep, themedStyles, Type, useScheme } from './theme';

export interface MarkdownTextProps {
  /** Any value: nothing counts as the empty text, anything else as its text form. */
  text?: unknown;
  style?: StyleProp<ViewStyle>;
  compact?: boolean;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return String(value);
}

/** The inline spans of one block's text, as nested text pieces. */
function Inline({ text }: { text: string }) {
  return (
    <>
      {parseSpans(text).map((span, i) => {
        if (span.code) {
          return (
            <Text key={i} style={styles.code}>
              {span.text}
            </Text>
          );
        }
        if (span.bold || span.italic) {
          return (
            <Text key={i} style={[span.bold && styles.bold, span.italic && styles.italic]}>
              {span.text}
            </Text>
          );
        }
        return <Fragment key={i}>{span.text}</Fragment>;
      })}
    </>
  );
}

function BlockView({ block, first }: { block: Block; first: boolean }) {
  switch (block.kind) {
    case 'heading':
      return (
        <Text accessibilityRole="header" style={[block.level <= 2 ? Type.h2 : Type.h3, !first && styles.headingGap]}>
          <Inline text={block.text} />
        </Text>
      );
    case 'quote':
      return (
        <View style={styles.quote}>
          <View style={styles.quoteBar} />
          <Text style={[Type.muted, styles.quoteText]}>
            <Inline text={block.text} />
          </Text>
        </View>
      );
    case 'item':
      return (
        <View style={[styles.item, { marginLeft: block.depth * 12 }]}>
          <Text style={[Type.body, styles.marker, { color: accentDeep('due') }]}>{block.marker}</Text>
          <Text style={[Type.body, styles.itemText]}>
            <Inline text={block.text} />
          </Text>
        </View>
      );
    case 'rule':
      return <View style={styles.rule} />;
    default:
      return (
        <Text style={Type.body}>
          <Inline text={block.text} />
        </Text>
      );
  }
}

/** A reply in a column of formatted blocks; nothing at all when the text has no blocks. */
export function MarkdownText({ text, style, compact = false }: MarkdownTextProps) {
  useScheme(); // drawn again with the new colours when the scheme changes
  const blocks = parseBlocks(asText(text));
  if (!blocks.length) return null;
  return (
    <View style={[{ gap: compact ? 4 : 7 }, style]}>
      {blocks.map((block, i) => (
        <BlockView key={i} block={block} first={i === 0} />
      ))}
    </View>
  );
}

const styles = themedStyles((c) => ({
  headingGap: { marginTop: 8 },
  quote: { flexDirection: 'row' as const, marginVertical: 2 },
  quoteBar: { width: 3, alignSelf: 'stretch' as const, backgroundColor: c.line, borderRadius: 1.5 },
  // the text starts 12 from the quote's edge, the bar included
  quoteText: { flex: 1, paddingLeft: 9 },
  item: { flexDirection: 'row' as const, gap: 7 },
  marker: { minWidth: 18 },
  itemText: { flex: 1 },
  rule: { height: 1, backgroundColor: c.divider, marginVertical: 4 },
  bold: { fontFamily: Type.h3.fontFamily, color: c.ink },
  italic: { fontStyle: 'italic' as const },
  code: { fontFamily: Type.slot.fontFamily, fontSize: 12.5, color: accentDeep('due') },
}));
