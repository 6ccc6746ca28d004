import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

type Row = { id: number; name?: unknown };

// The same collection the app lists, as bare one-line rows: the floor the app's list is measured
// against. The token comes in the address, so the baseline needs no sign-in of its own.
function readToken(): string {
  if (typeof window === 'undefined') return '';
  return new URLSearchParams(window.location.search).get('token') ?? '';
}

function readPath(): string {
  if (typeof window === 'undefined') return '/api/customer';
  return new URLSearchParams(window.location.search).get('endpoint') ?? '/api/customer';
}

export default function List() {
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    void fetch(readPath(), {
      headers: { Authorization: `Bearer ${readToken()}`, Accept: 'application/json' },
    })
      .then((response) => response.json())
      .then((body: { data?: Row[] }) => setRows(Array.isArray(body.data) ? body.data : []));
  }, []);
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => (
        <Text accessibilityRole="button" numberOfLines={1} style={styles.row}>
          {String(item.name ?? item.id)}
        </Text>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12, fontSize: 16 },
});
