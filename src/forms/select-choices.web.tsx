import { FlatList, StyleSheet } from 'react-native';

import type { SelectChoicesProps } from './select-choices-types';

// A select dialog's choices in a browser: a plain list, whose rows stand in the page in the order
// shown, as a keyboard and a screen reader walk them.
export function SelectChoices<T>({
  data,
  renderItem,
  keyExtractor,
  extraData,
  onEndReached,
}: SelectChoicesProps<T>) {
  return (
    <FlatList
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      extraData={extraData}
      style={styles.list}
      keyboardShouldPersistTaps="handled"
      onEndReached={onEndReached}
      onEndReachedThreshold={3}
    />
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
});
