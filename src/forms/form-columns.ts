// Where a form's sections break into a second column: the split, keeping their order, that
// leaves the taller column as short as it can be. Each weight is a section's number of fields.
export function secondColumnStart(weights: readonly number[]): number {
  if (weights.length < 2) return weights.length;
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  let best = 1;
  let bestTaller = Number.POSITIVE_INFINITY;
  let left = 0;
  for (let start = 1; start < weights.length; start += 1) {
    left += weights[start - 1];
    const taller = Math.max(left, total - left);
    if (taller < bestTaller) {
      bestTaller = taller;
      best = start;
    }
  }
  return best;
}
