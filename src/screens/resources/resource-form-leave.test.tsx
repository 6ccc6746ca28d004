/*
 * Drives the create and edit forms through an in-memory router to check when leaving them asks
 * about changes, and what the list shows after a create. The form and list screens, navigation and
 * query cache run as they are, while the resource calls, icons and window size are mocked. Each
 * test starts from fresh mock answers and a new query client, then opens the form above another
 * screen. Checks on the path and the visible text tell whether a press left the form or was held.
 */
import type * as ScriptedLists from '@/resources/testing/scripted-lists';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { ScrollView, Text } from 'react-native';
import { I18nextProvider } from 'react-i18next';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createResource, listResource, showResource, updateResource } from '@/resources/resource-api';
import { i18n } from '@/shell/i18n/i18n';
import { createTestQueryClient } from '@/shell/testing/test-query-client';
import { lightTheme } from '@/theme/premium-themes';

import { ResourceCreateScreen } from './resource-create-screen';
import { ResourceEditScreen } from './resource-edit-screen';
import { ResourceListScreen } from './resource-list-screen';

// A phone's window: these tests follow the phone's one column of cards.
jest.mock('@/kit/use-window-size-class', () => ({
  useWindowSizeClass: () => ({ sizeClass: 'compact', width: 390, height: 844, contentWidth: 390 }),
}));

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('@/kit/testing/icon-mock'));
// Jest lifts this call above the imports, so the factory makes its own mocks instead of using
// constants declared below. The list mock is created first because the scripted helpers must
// answer from the same function the tests control.
jest.mock('@/resources/resource-api', () => {
  const listResource = jest.fn();
  return {
    listResource,
    // One page: the whole collection, as the mocked list answers it.
    ...jest
      .requireActual<typeof ScriptedLists>('@/resources/testing/scripted-lists')
      .scriptedLists(listResource),
    showResource: jest.fn(),
    createResource: jest.fn(),
    updateResource: jest.fn(),
  };
});

const list = jest.mocked(listResource);
const show = jest.mocked(showResource);
const create = jest.mocked(createResource);
const update = jest.mocked(updateResource);

// Enough cards that the last one starts below the fold.
const categories = Array.from({ length: 30 }, (_, index) => ({
  id: index + 1,
  name: `Categoria ${index + 1}`,
  status: 'active',
}));

/**
 * Paper multiplies its animation durations by this scale, so zero lets dialogs open and close
 * without waiting on an animation.
 */
const testTheme = { ...lightTheme, animation: { ...lightTheme.animation, scale: 0 } };
/**
 * Replaced before each test. Providers reads the variable when it renders, so it picks up the
 * current client, and no record cached by one test reaches the next.
 */
let client = createTestQueryClient();

/**
 * The initial metrics are needed because the safe area provider holds back its children until it
 * knows the insets, and no native side measures them here.
 */
function Providers({ children }: { children?: ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <I18nextProvider i18n={i18n}>
        <PaperProvider theme={testTheme}>
          <QueryClientProvider client={client}>{children}</QueryClientProvider>
        </PaperProvider>
      </I18nextProvider>
    </SafeAreaProvider>
  );
}

/**
 * The keys follow the router's file paths. Dashboard and detail are plain texts because the tests
 * only need to arrive there, while the list is the real screen since its notice and scrolling are
 * checked.
 */
const routes = {
  _layout: () => (
    <Providers>
      <Stack />
    </Providers>
  ),
  '(auth)/dashboard': () => <Text>dashboard screen</Text>,
  '(auth)/resources/[resource]/index': ResourceListScreen,
  '(auth)/resources/[resource]/create': ResourceCreateScreen,
  '(auth)/resources/[resource]/[id]/index': () => <Text>detail screen</Text>,
  '(auth)/resources/[resource]/[id]/edit': ResourceEditScreen,
};

// The form opened from the screen below it, so that going back has somewhere to go.
async function openForm(kind: 'create' | 'edit') {
  // Create sits above the list and edit above record 4, so the edit form's path becomes
  // /resources/ticket_category/4/edit. The same value is the path expected after leaving.
  const below = kind === 'create' ? '/resources/ticket_category' : '/resources/ticket_category/4';
  const view = renderRouter(routes, { initialUrl: below });
  await screen.findByText(kind === 'create' ? 'Categoria 1' : 'detail screen');
  act(() => router.push(`${below}/${kind}`));
  // The label is looked up at call time, so this also works in tests that switched the language
  // first.
  await screen.findByText(i18n.t('common.save'));
  return { view, below };
}

beforeEach(async () => {
  // Clearing forgets the calls but keeps the answers, so the list and show answers are set again
  // below. That also replaces the list promise that one test leaves unsettled.
  jest.clearAllMocks();
  client = createTestQueryClient();
  list.mockResolvedValue(categories as never);
  show.mockResolvedValue({ id: 4, name: 'Rede', status: 'active' });
  // Puts the language back after the tests that switch to English, since the i18n instance is
  // shared by the whole file.
  await act(() => i18n.changeLanguage('pt-BR'));
});

describe.each(['create', 'edit'] as const)('leaving the %s form', (kind) => {
  it('asks before throwing away a change: keep editing stays with the value, discard leaves', async () => {
    const { view, below } = await openForm(kind);
    fireEvent.changeText(screen.getByLabelText('Nome'), 'Hardware');

    fireEvent.press(screen.getByTestId('app-header-back'));
    expect(await screen.findByText('Descartar alterações?')).toBeOnTheScreen();
    // The path is checked while the question is open: asking must hold the navigation, not follow
    // it.
    expect(view.getPathname()).toBe(`${below}/${kind}`);

    fireEvent.press(screen.getByText('Continuar editando'));
    await waitFor(() => expect(screen.queryByText('Descartar alterações?')).not.toBeOnTheScreen());
    expect(screen.getByLabelText('Nome').props.value).toBe('Hardware');

    fireEvent.press(screen.getByTestId('app-header-back'));
    fireEvent.press(await screen.findByText('Descartar'));
    await waitFor(() => expect(view.getPathname()).toBe(below));
    expect(screen.queryByText('Descartar alterações?')).toBeNull();
  });

  it('leaves at once when nothing differs from the start, a change typed and undone included', async () => {
    const { view, below } = await openForm(kind);
    // The start value is read from the form because it differs by kind; on the edit form it is the
    // mocked name, Rede.
    const start = screen.getByLabelText('Nome').props.value as string;
    fireEvent.changeText(screen.getByLabelText('Nome'), 'Hardware');
    // Typing the start value back must count as no change, so dirtiness has to come from comparing
    // values and not from having typed.
    fireEvent.changeText(screen.getByLabelText('Nome'), start);
    fireEvent.press(screen.getByTestId('app-header-back'));
    await waitFor(() => expect(view.getPathname()).toBe(below));
    expect(screen.queryByText('Descartar alterações?')).toBeNull();
  });

  it('asks on a tab press too, in the language in force, and a discarded draft is gone on return', async () => {
    await act(() => i18n.changeLanguage('en'));
    const { view, below } = await openForm(kind);
    const start = screen.getByLabelText('Name').props.value as string;
    fireEvent.changeText(screen.getByLabelText('Name'), 'Hardware');

    fireEvent.press(screen.getByTestId('premium-tab-dashboard'));
    expect(await screen.findByText('Discard changes?')).toBeOnTheScreen();
    expect(view.getPathname()).toBe(`${below}/${kind}`);
    fireEvent.press(screen.getByText('Discard'));
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));

    // Leaving by a tab keeps the form's route in the history, so going back reaches it again. Its
    // field must then show the start value and not the discarded Hardware.
    act(() => router.back());
    await waitFor(() => expect(view.getPathname()).toBe(`${below}/${kind}`));
    await waitFor(() => expect(screen.getByLabelText('Name').props.value).toBe(start));
  });

  it('never asks after a successful save', async () => {
    // Both replies are prepared because the same body runs for both kinds, though each form calls
    // only its own.
    create.mockResolvedValue({ id: 31, name: 'Hardware', status: 'active' });
    update.mockResolvedValue({ id: 4, name: 'Hardware', status: 'active' });
    const { view, below } = await openForm(kind);
    fireEvent.changeText(screen.getByLabelText('Nome'), 'Hardware');
    fireEvent.press(screen.getByRole('button', { name: 'Situação' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Ativo' }));
    fireEvent.press(screen.getByText('Salvar'));
    // A saved create returns to the list and a saved edit to the detail, which in both cases is
    // the screen the form was opened from.
    await waitFor(() => expect(view.getPathname()).toBe(below));
    expect(screen.queryByText('Descartar alterações?')).toBeNull();
  });
});

describe('back on the list after a create', () => {
  it('says the record was created and scrolls its card into view, once', async () => {
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    // Id 31 follows the 30 categories, so the new card belongs at the end, well outside the rows
    // first drawn.
    const saved = { id: 31, name: 'Hardware', status: 'active' };
    create.mockResolvedValue(saved);
    const { view } = await openForm('create');
    // The list draws the cells around its view only: the last categories have none yet.
    expect(screen.queryByText('Categoria 30')).toBeNull();
    // The list's first page read again after the create never answers: the reply alone puts the
    // new record in the list held, last, as the backend lists it.
    list.mockClear();
    list.mockReturnValue(new Promise(() => undefined));
    fireEvent.changeText(screen.getByLabelText('Nome'), 'Hardware');
    fireEvent.press(screen.getByRole('button', { name: 'Situação' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Ativo' }));
    fireEvent.press(screen.getByText('Salvar'));
    // Moves the fake clock just far enough for the reply, the navigation and the scroll to happen,
    // while the notice, which lasts a few seconds, is still up.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });

    expect(view.getPathname()).toBe('/resources/ticket_category');
    expect(screen.getByText('Registro criado.')).toBeOnTheScreen();
    // The test renderer's scroll view stays where it is told to go: it goes there here and says
    // so, as a phone's does. The cells of the top are then taken for the records around the new one.
    expect(scrollTo).toHaveBeenCalled();
    // Kept for the last check, where an unchanged count shows that coming back a second time did
    // not scroll again.
    const scrolls = scrollTo.mock.calls.length;
    const told = scrollTo.mock.lastCall?.[0];
    // scrollTo also accepts plain numbers or nothing. Those forms fall back to 0 here, and the
    // next check then fails instead of going on with a meaningless offset.
    const y = typeof told === 'object' ? (told.y ?? 0) : 0;
    expect(y).toBeGreaterThan(0);
    await act(async () => {
      // The content height stands for 31 rows of 100, so 3100 in all: the 30 categories and the
      // new record.
      fireEvent.scroll(screen.getByTestId('resource-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 31 * 100 },
          layoutMeasurement: { width: 390, height: 900 },
        },
      });
      await jest.advanceTimersByTimeAsync(100);
    });
    // The new card being drawn while the first is gone shows that the list moved its window of
    // cells, and did not simply draw every row.
    expect(screen.getByText('Hardware')).toBeOnTheScreen();
    expect(screen.queryByText('Categoria 1')).toBeNull();
    // The mock was cleared before saving, so this counts only reads made since: one, which never
    // answered. The new card can therefore only have come from the create reply.
    expect(list.mock.calls).toEqual([['/api/ticket-category']]);

    // Gone after a few seconds, and not shown again when the list is opened anew.
    await waitFor(() => expect(screen.queryByText('Registro criado.')).not.toBeOnTheScreen(), {
      timeout: 10_000,
    });
    // Opens the form again and goes back without saving, so a notice or scroll seen now could only
    // be left over from the earlier create.
    act(() => router.push('/resources/ticket_category/create'));
    await screen.findByText('Salvar');
    act(() => router.back());
    await waitFor(() => expect(view.getPathname()).toBe('/resources/ticket_category'));
    expect(screen.queryByText('Registro criado.')).toBeNull();
    expect(scrollTo).toHaveBeenCalledTimes(scrolls);
  });

  it('speaks English too and still shows when the reply carries no id to scroll to', async () => {
    await act(() => i18n.changeLanguage('en'));
    // An empty reply has no id, so no card can be found to scroll to. The notice must not depend
    // on one.
    create.mockResolvedValue({});
    await openForm('create');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Hardware');
    fireEvent.press(screen.getByRole('button', { name: 'Status' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Active' }));
    fireEvent.press(screen.getByText('Save'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByText('Record created.')).toBeOnTheScreen();
  });
});
