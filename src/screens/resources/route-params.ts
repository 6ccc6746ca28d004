// A route parameter as one text: the empty text when absent, the first value when repeated.
export function readRouteParam(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return typeof value === 'string' ? value : '';
}
