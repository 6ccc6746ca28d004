import { useEffect } from 'react';

// What the resource screens use of the router, for tests that draw a screen without one: the route
// parameters and the router the test holds, a navigation whose leave events never fire, and a
// focus effect that runs as the screen mounts. Read inside `jest.mock('expo-router', …)`.
export function routerMock(params: () => unknown, router: () => unknown) {
  return {
    useLocalSearchParams: params,
    useRouter: router,
    usePathname: () => '/resources',
    useNavigation: () => ({ addListener: () => () => undefined, dispatch: jest.fn() }),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
    Stack: { Screen: () => null },
  };
}
