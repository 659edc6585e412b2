import {
  type CustomBlockRenderer,
  TChildrenRenderer,
  type TNode,
  useContentWidth,
} from '@native-html/render';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../models/theme';

import { useBody } from './articleBodyContext';
import { type CellText, columnWidths } from './articleBodyRules';

const PADDING = 6;
const SECTIONS = new Set(['thead', 'tbody', 'tfoot']);

/** The text of a render subtree, walked without recursion. */
function textOf(node: TNode): string {
  let text = '';
  const stack: TNode[] = [node];
  while (stack.length > 0) {
    const current = stack.pop()!;
    if (current.type === 'text') text += (current as unknown as { data: string }).data;
    for (let i = current.children.length - 1; i >= 0; i--) stack.push(current.children[i]);
  }
  return text;
}

interface Cell {
  tnode: TNode;
  head: boolean;
  span: number;
}

/** A table's rows of cells (its sections' rows in order), and what stands beside them (its caption). */
function readTable(table: TNode): { rows: Cell[][]; others: TNode[] } {
  const rows: Cell[][] = [];
  const others: TNode[] = [];
  const readRow = (tr: TNode) =>
    rows.push(
      tr.children
        .filter((c) => c.tagName === 'td' || c.tagName === 'th')
        .map((c) => ({
          tnode: c,
          head: c.tagName === 'th',
          span: Math.min(50, Math.max(1, Number.parseInt(c.attributes.colspan ?? '1', 10) || 1)),
        })),
    );
  for (const child of table.children) {
    if (child.tagName === 'tr') readRow(child);
    else if (child.tagName && SECTIONS.has(child.tagName))
      child.children.filter((c) => c.tagName === 'tr').forEach(readRow);
    else if (textOf(child).trim() !== '' || child.children.length > 0) others.push(child);
  }
  return { rows, others };
}

/**
 * The table rule: rows of cells with borders and inner spacing, each column at least as
 * wide as its longest word, in a box of its own that scrolls sideways when the table is
 * wider than the column, as preformatted text does; the page never does.
 */
export const TableRule: CustomBlockRenderer = ({ tnode }) => {
  const body = useBody();
  const available = useContentWidth();
  const { rows, others } = useMemo(() => readTable(tnode), [tnode]);
  const widths = useMemo(() => {
    const texts: CellText[][] = rows.map((row) => row.map((c) => ({ text: textOf(c.tnode), span: c.span })));
    return columnWidths(texts, body.textSize, available, 2 * PADDING + 1);
  }, [rows, body.textSize, available]);
  return (
    <View testID="article-table" style={styles.table}>
      {others.length > 0 && <TChildrenRenderer tchildren={others} />}
      <ScrollView horizontal testID="article-table-scroll" contentContainerStyle={styles.content}>
        <View style={styles.grid}>
          {rows.map((row, r) => {
            let at = 0;
            return (
              <View key={r} style={styles.row}>
                {row.map((cell, c) => {
                  const width = widths.slice(at, at + cell.span).reduce((a, b) => a + b, 0);
                  at += cell.span;
                  return (
                    <View
                      key={c}
                      style={[styles.cell, { width }, cell.head && styles.head]}
                      testID="article-table-cell"
                    >
                      <TChildrenRenderer tchildren={cell.tnode.children} />
                    </View>
                  );
                })}
              </View>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
};

const styles = StyleSheet.create({
  table: { marginBottom: 12 },
  content: { flexGrow: 1 },
  grid: { borderColor: colors.grey, borderTopWidth: 1, borderLeftWidth: 1 },
  row: { flexDirection: 'row' },
  cell: {
    padding: PADDING,
    borderColor: colors.grey,
    borderRightWidth: 1,
    borderBottomWidth: 1,
  },
  head: { backgroundColor: colors.tableHead },
});
