// One Expo project, three builds, chosen by BENCH_BASELINE:
//   bare        one text and one button (app/), and the bare FlatList of the lists (app/list)
//   same-parts  the sign-in screen written by hand from the same parts as the app's (same-parts/)
//   tuned       same-parts with the app's two build rewrites (per-component kit imports, glyph subset)
const variant = process.env.BENCH_BASELINE ?? 'bare';
if (!['bare', 'same-parts', 'tuned'].includes(variant)) {
  throw new Error(`BENCH_BASELINE must be bare, same-parts or tuned, got "${variant}"`);
}

module.exports = () => ({
  name: 'Bench Baseline',
  slug: 'bench-baseline',
  scheme: 'benchbaseline',
  version: '1.0.0',
  web: { output: 'single', bundler: 'metro' },
  plugins: ['expo-router', 'expo-font'],
  experiments: { typedRoutes: false },
  extra: { router: { root: variant === 'bare' ? 'app' : 'same-parts' } },
});
