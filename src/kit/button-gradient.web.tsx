import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

// On the web the same fill is drawn by the browser, with the button: a picture would be one more
// request, and on a slow network the last and largest thing to paint on the sign-in screen. The
// stops and the soft top sheen are those the picture was drawn from (scripts/assets); a browser
// without oklch mixing keeps the button's flat accent fill.
const FILL = {
  backgroundImage: [
    'linear-gradient(to bottom, rgba(255,255,255,0.14), rgba(255,255,255,0) 55%)',
    'linear-gradient(to right in oklch, #96d9fe, #3f99d6, #fb923c)',
  ].join(', '),
} as ViewStyle;

export function ButtonGradient() {
  return <View style={[styles.fill, FILL]} testID="primary-button-gradient" />;
}

const styles = StyleSheet.create({ fill: StyleSheet.absoluteFill });
