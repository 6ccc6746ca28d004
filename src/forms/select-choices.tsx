import { StyleSheet } from 'react-native';
// The list itself, without the package's index: that also brings its benchmark helpers along.
import { FlashList } from '@shopify/flash-list/dist/FlashList';

import type { SelectChoicesProps } from './select-choices-types';

// A select dialog's choices on a phone: rows that scroll out of the view are handed the choices
// coming in, so a dialog of thousands mounts a screenful of rows.
export function SelectChoices<T>({
  data,
  renderItem,
  keyExtractor,
  extraData,
  onEndReached,
}: SelectChoicesProps<T>) {
  return (
    <FlashList
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      extraData={extraData}
      style={styles.list}
      // A narrower search shows its first matches, not the place of the last query's.
      maintainVisibleContentPosition={NO_HELD_POSITION}
      keyboardShouldPersistTaps="handled"
      onEndReached={onEndReached}
      onEndReachedThreshold={3}
    />
  );
}

const NO_HELD_POSITION = { disabled: true };

const styles = StyleSheet.create({
  // As tall as its choices, up to the room the dialog leaves it; the rows past that are recycled.
  list: { flexGrow: 0, flexBasis: 'auto' },
});
