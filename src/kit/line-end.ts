import { Platform } from 'react-native';

// On the web each line of a card is a block of its own, and what reads a card's visible text runs
// the lines together ("LeadsManage leads"), so it no longer matches the card's name. A trailing
// space keeps the words apart there and draws nothing.
export const LINE_END = Platform.OS === 'web' ? ' ' : '';
