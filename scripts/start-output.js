// Which lines of Expo's dev server reach the terminal under `npm start`: the browser's own
// console chatter (logs, and warnings we know to be harmless on the web) would push the
// sign-in details off the screen on every page load.
const ANSI = /\u001b\[[0-9;]*m/g;
const ENTRY = /^(Web|iOS|Android)\s+(LOG|INFO|WARN|ERROR|DEBUG)\b/;
const QUIET_ENTRY = /^(Web|iOS|Android)\s+(LOG|INFO|DEBUG)\b/;
const HARMLESS = [
  /`useNativeDriver` is not supported/,
  /Failed to download the latest version of React Native DevTools/,
  /Unable to reach well-known versions endpoint/,
  /Dependency validation is unreliable/,
];

function createDevServerFilter() {
  let skipping = false;
  return function keep(rawLine, ready) {
    const line = rawLine.replace(ANSI, '');
    if (ENTRY.test(line)) {
      skipping = QUIET_ENTRY.test(line) || HARMLESS.some((pattern) => pattern.test(line));
      return !skipping;
    }
    // Lines that continue a dropped entry go with it.
    if (skipping && line.trim() !== '' && !/^(Web|iOS|Android) Bundl/.test(line)) return false;
    skipping = false;
    if (HARMLESS.some((pattern) => pattern.test(line))) return false;
    if (!ready) return /error|failed|cannot|unable/i.test(line);
    return line.trim() !== '';
  };
}

function isHarmlessLine(line) {
  const plain = line.replace(ANSI, '');
  return HARMLESS.some((pattern) => pattern.test(plain));
}

module.exports = { createDevServerFilter, isHarmlessLine };
