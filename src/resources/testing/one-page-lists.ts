// For tests that mock the resource API: `listResourcePages` read as one page holding what the
// mocked `listResource` answers for the endpoint, cut when `isCut` says so. Called inside
// `jest.mock('@/resources/resource-api', …)`, so it is plain iterator code, free of generators.
export function onePageLists(
  listResource: (endpoint: string) => unknown,
  isCut: (endpoint: string) => boolean = () => false,
) {
  return (endpoint: string) => {
    let read = false;
    return {
      [Symbol.asyncIterator]() {
        return this;
      },
      next() {
        if (read) return Promise.resolve({ done: true, value: undefined });
        read = true;
        return Promise.resolve(listResource(endpoint)).then((records) => ({
          done: false,
          value: { records, truncated: isCut(endpoint) },
        }));
      },
    };
  };
}
