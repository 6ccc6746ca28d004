/*
 * Fetches one collection when the screen mounts, holds the rows it got in state and draws them as
 * cards under a search box. The page's query string supplies both the endpoint and the bearer
 * token, so they must be there when the mount effect runs. Typing changes the query alone: the
 * visible rows are derived from it and the held rows, with no further request.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

type Row = { id: number; name?: unknown; email?: unknown };

// The same collection the app lists, as the cards an ordinary developer would write: a plain
// FlatList that knows its row heights, a letter badge and two lines, and a search by name over
// the rows held. The floor the app's list is measured against. The token comes in the address,
// so the baseline needs no sign-in of its own.
const CARD_HEIGHT = 92;
const GAP = 12;
/**
 * Card height plus its bottom margin, 92 + 12 = 104, so the row at index 3 starts at 312. The list
 * takes this figure instead of measuring, so the card style must keep both constants, and top
 * padding on the content would shift the real offsets away from it.
 */
const ROW_HEIGHT = CARD_HEIGHT + GAP;

function readToken(): string {
  if (typeof window === 'undefined') return '';
  return new URLSearchParams(window.location.search).get('token') ?? '';
}

function readPath(): string {
  if (typeof window === 'undefined') return '/api/customer';
  return new URLSearchParams(window.location.search).get('endpoint') ?? '/api/customer';
}

/**
 * A missing or null name falls back to the id, so { id: 7 } is titled, lettered and searched as
 * "7".
 */
const nameOf = (row: Row) => String(row.name ?? row.id);

export default function List() {
  const [rows, setRows] = useState<Row[]>([]);
  const [query, setQuery] = useState('');
  useEffect(() => {
    void fetch(readPath(), {
      headers: { Authorization: `Bearer ${readToken()}`, Accept: 'application/json' },
    })
      .then((response) => response.json())
      .then((body: { data?: Row[] }) => setRows(Array.isArray(body.data) ? body.data : []));
  }, []);
  const shown = useMemo(() => {
    // Trimmed and lowercased like the names it is matched against: " ANN " finds "Joanna". A query
    // of spaces alone counts as no filter and keeps the whole array.
    const wanted = query.trim().toLowerCase();
    return wanted === '' ? rows : rows.filter((row) => nameOf(row).toLowerCase().includes(wanted));
  }, [rows, query]);
  return (
    <View style={styles.screen}>
      <TextInput
        accessibilityLabel="Search"
        placeholder="Search"
        value={query}
        onChangeText={setQuery}
        style={styles.search}
      />
      <FlatList
        data={shown}
        keyExtractor={(row) => String(row.id)}
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" style={styles.card}>
            <View style={styles.badge}>
              <Text style={styles.letter}>{nameOf(item).slice(0, 1)}</Text>
            </View>
            <View style={styles.texts}>
              <Text numberOfLines={1} style={styles.title}>
                {nameOf(item)}
              </Text>
              <Text numberOfLines={1} style={styles.second}>
                {String(item.email ?? '')}
              </Text>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { margin: 16, paddingHorizontal: 12, height: 44, borderWidth: 1, borderRadius: 8 },
  content: { paddingHorizontal: 16 },
  card: {
    height: CARD_HEIGHT,
    marginBottom: GAP,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 24,
    borderColor: '#dde6ef',
    backgroundColor: '#ffffff',
  },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e8f0fa',
  },
  letter: { fontSize: 22, color: '#1d5da2' },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  second: { fontSize: 13, lineHeight: 18, color: '#5f6377' },
});
