import { Text } from 'react-native';
import type { TextProps } from 'react-native';

// The kit's text for rows drawn by the hundred (list cards): a bare text whose whole look (face,
// size, colour) comes in a style made once with StyleSheet.create. AppText lays the theme's face
// and colour over each draw as new style objects, which the web then resolves again for every
// row a scroll or a keystroke mounts.
export function RowText(props: TextProps) {
  return <Text {...props} />;
}
