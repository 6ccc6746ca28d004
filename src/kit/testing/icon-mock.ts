import { createElement } from 'react';

// Stands in for the glyph font in tests: the real icon loads its font asynchronously
// and updates after the test has finished. Name and colour stay inspectable.
function MockIcon(props: { name: string; color?: string; size?: number }) {
  return createElement('MockIcon', { ...props, testID: `icon:${props.name}` });
}

export default MockIcon;
